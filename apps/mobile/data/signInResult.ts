import type { AuthResult } from '@/lib/records';
import { replaceRoute } from '@/lib/navigation';
import { hasGameProfile } from '@/lib/user';
import { useAuthStore } from '@/state/useAuthStore';

import { pushBalance } from './queries/balance';
import { destinationAfterSignIn } from './resumeLink';
import { queryClient } from './queryClient';

/** How a sign-in ended; a refused one carries what the screen tells the player. */
export type SignInOutcome = { ok: true } | { ok: false; title: string; message: string };

/** Opens the session from a sign-in answer; its balance is the server's newest. */
export async function openSession({ user, token }: AuthResult) {
  await useAuthStore.getState().setAuth(user, token);
  pushBalance(queryClient, user.wallet_balance);
}

/** A player with a game profile goes to the link they opened, else the tabs; anyone else to profile setup. */
export function routeByProfile({ user }: AuthResult) {
  replaceRoute(hasGameProfile(user) ? destinationAfterSignIn() : '/(auth)/setup-profile');
}
