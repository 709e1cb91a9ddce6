import { authLogin } from '@/lib/api';
import { secureStoreControl } from '@/lib/platform/fakes/secureStore';
import type { AuthResult } from '@/lib/records';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';

import { DEMO_PLAYER } from './platform';

/** Signs a player in against the test server and opens the session as the sign-in flow would. */
export async function signInAs(account: { email: string; password: string } = DEMO_PLAYER): Promise<AuthResult> {
  const result = await authLogin(account.email, account.password);
  await useAuthStore.getState().setAuth(result.user, result.token);
  useWalletStore.getState().setBalance(result.user.wallet_balance ?? 0);
  return result;
}

/** Signed out, nothing stored, balance 0: the state of a fresh start. */
export function resetSession() {
  secureStoreControl.reset();
  useAuthStore.setState({ user: null, token: null, isLoading: false, isInitialized: true });
  useWalletStore.clear();
}
