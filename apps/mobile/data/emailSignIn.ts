import { authLogin, authRegister } from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';
import { replaceRoute } from '@/lib/navigation';

import { type SignInOutcome, openSession, routeByProfile } from './signInResult';

// The session store's busy flag stays untouched: the session gate draws a spinner for it, and that
// would take the form, and what was typed in it, off the screen.
export async function loginWithEmail(email: string, password: string): Promise<SignInOutcome> {
  try {
    const result = await authLogin(email, password);
    await openSession(result);
    routeByProfile(result);
    return { ok: true };
  } catch (error) {
    return { ok: false, title: 'Login Failed', message: getErrorMessage(error) };
  }
}

/** A new account has no game profile yet, so it always goes to profile setup. */
export async function registerWithEmail(
  name: string,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  try {
    const result = await authRegister(name, email, password);
    await openSession(result);
    replaceRoute('/(auth)/setup-profile');
    return { ok: true };
  } catch (error) {
    return { ok: false, title: 'Registration Failed', message: getErrorMessage(error) };
  }
}
