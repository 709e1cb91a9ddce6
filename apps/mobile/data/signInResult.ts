import type { AuthResult } from '@/lib/records';
import { replaceRoute } from '@/lib/navigation';
import { hasGameProfile } from '@/lib/user';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';

/** Opens the session from a sign-in answer and moves both balances to the answer's. */
export async function openSession({ user, token }: AuthResult) {
  await useAuthStore.getState().setAuth(user, token);
  useWalletStore.getState().setBalance(user.wallet_balance ?? 0);
}

/** A player with a game profile goes to the tabs; anyone else to profile setup. */
export function routeByProfile({ user }: AuthResult) {
  replaceRoute(hasGameProfile(user) ? '/(tabs)' : '/(auth)/setup-profile');
}
