/*
 * Prepares the state the tournament screen tests start from and renders their routes under the
 * app's own query client. The stores and that client are module-level and shared, so a test resets
 * the session first, then signs in, then renders. Administrator calls go straight to the test
 * platform and bypass the app, which lets a test change data behind the screen's back.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { queryClient } from '@/data/queryClient';
import { authLogin } from '@/lib/api';
import type { Tournament } from '@/lib/records';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { DEMO_PLAYER, platformServer } from '@/tests/support/platform';
import { type AlertRequest, setAlertListener } from '@/widgets/Alert';

/** Signs a player in (the demo player by default) as the login flow would leave the stores. */
export async function signInDemoPlayer(account: { email: string; password: string } = DEMO_PLAYER) {
  const { user, token } = await authLogin(account.email, account.password);
  await useAuthStore.getState().setAuth(user, token);
  useWalletStore.getState().setBalance(user.wallet_balance ?? 0);
  return { user, token };
}

/** Every alert the app asks for, in order. */
export function captureAlerts(): AlertRequest[] {
  // The returned array is the same one the listener pushes into, so it keeps filling after this
  // function has returned.
  const alerts: AlertRequest[] = [];
  setAlertListener((request) => alerts.push(request));
  return alerts;
}

export function Providers({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

export function renderScreens(routes: MockContextConfig, initialUrl: string) {
  return renderRouter(routes, { initialUrl, wrapper: Providers });
}

/** The demo data's tournaments as the administrator sees them. */
export async function adminTournaments(): Promise<Tournament[]> {
  const answer = await platformServer().admin('GET', '/tournaments');
  return answer.body.tournaments as Tournament[];
}

/**
 * A missing title counts as null, so passing null finds an untitled tournament; the game then
 * narrows the choice. The first match wins, and a miss throws here rather than failing later on an
 * undefined id.
 */
export async function tournamentTitled(title: string | null, game?: string): Promise<Tournament> {
  const found = (await adminTournaments()).find(
    (t) => (t.title ?? null) === title && (game === undefined || t.game_type === game),
  );
  if (!found) throw new Error(`no demo tournament titled ${String(title)}`);
  return found;
}

/**
 * Fields given by the caller are spread last and override the defaults. The default match time is
 * two days ahead (2 × 86,400,000 ms), which leaves the tournament open for joining.
 */
export async function createTournament(fields: Record<string, unknown>): Promise<Tournament> {
  const answer = await platformServer().admin('POST', '/tournaments', {
    game_type: 'Free Fire',
    entry_fee: 10,
    prize_pool: 100,
    total_slots: 50,
    match_time: new Date(Date.now() + 2 * 86_400_000).toISOString(),
    ...fields,
  });
  if (answer.status !== 200) throw new Error(`create failed: ${JSON.stringify(answer.body)}`);
  return answer.body.tournament as Tournament;
}

/**
 * Await this before signing in: a logout still under way could otherwise wipe the new session.
 */
export async function resetSession() {
  queryClient.clear();
  await useAuthStore.getState().logout();
  useWalletStore.getState().setBalance(0);
}
