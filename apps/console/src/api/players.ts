import { useQuery } from '@tanstack/react-query';

import { api } from './client';
import type { LedgerRow, Player, PlayerSession } from './types';
import { useAction } from './useAction';

export const playerKey = (id: string) => ['players', id] as const;

export type PlayerPage = { player: Player; ledger: LedgerRow[]; sessions: PlayerSession[] };

export function usePlayer(id: string) {
  return useQuery({
    queryKey: playerKey(id),
    queryFn: () => api<PlayerPage>('GET', `/players/${encodeURIComponent(id)}`),
  });
}

/** Owner only: a credit (positive) or debit (negative) with the note the player sees. */
export function useAdjustBalance(id: string) {
  return useAction(
    ({ rupees, note }: { rupees: number; note: string }) =>
      api('POST', `/players/${encodeURIComponent(id)}/adjust`, { rupees, note }),
    () => [playerKey(id)],
  );
}

export function useSignPlayerOut(id: string) {
  return useAction(
    () => api<{ sessions_ended: number }>('POST', `/players/${encodeURIComponent(id)}/sign-out`),
    () => [playerKey(id)],
  );
}

/** Owner only: for a player who forgot the password; every session of the player ends. */
export function useSetPlayerPassword(id: string) {
  return useAction(
    (password: string) =>
      api<{ sessions_ended: number }>('POST', `/players/${encodeURIComponent(id)}/password`, {
        password,
      }),
    () => [playerKey(id)],
  );
}
