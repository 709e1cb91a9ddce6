import { authLogin, authRegister } from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';
import { replaceRoute } from '@/lib/navigation';
import { useAuthStore } from '@/state/useAuthStore';
import { Alert } from '@/widgets/Alert';

import { openSession, routeByProfile } from './signInResult';

export async function loginWithEmail(email: string, password: string): Promise<void> {
  const { setLoading } = useAuthStore.getState();
  setLoading(true);
  try {
    const result = await authLogin(email, password);
    await openSession(result);
    routeByProfile(result);
  } catch (error) {
    Alert.alert('Login Failed', getErrorMessage(error));
  } finally {
    setLoading(false);
  }
}

/** A new account has no game profile yet, so it always goes to profile setup. */
export async function registerWithEmail(name: string, email: string, password: string): Promise<void> {
  const { setLoading } = useAuthStore.getState();
  setLoading(true);
  try {
    const result = await authRegister(name, email, password);
    await openSession(result);
    replaceRoute('/(auth)/setup-profile');
  } catch (error) {
    Alert.alert('Registration Failed', getErrorMessage(error));
  } finally {
    setLoading(false);
  }
}
