// The list of every player, a player's standing and the tournaments they entered.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import type {
  PlayerEntry,
  PlayerListPage,
  PlayerStanding,
  Standing,
} from '@quilmora/contract/playerRecords';

import { api, query } from './client';
import { playerKey } from './players';
import { useAction } from './useAction';

export type { PlayerEntry, PlayerListPage, PlayerStanding, Standing };

/**
 * Sent as the limit of each player-list request.
 */
export const PAGE_SIZE = 50;

/**
 * A null after asks for the first page; 'all' stands for no standing filter.
 */
export type ListQuery = { text: string; standing: Standing | 'all'; after: string | null };

/**
 * The text is trimmed before it enters the key, so "asha" and "asha " share one cached page and
 * one request.
 */
export function usePlayerList({ text, standing, after }: ListQuery) {
  const q = text.trim();
  return useQuery({
    queryKey: ['players', 'list', q, standing, after],
    // Unset filters become undefined, which query() leaves out: empty text, 'all' and a null after
    // give /player-list?limit=50. While a new page or filter loads, the previous rows stay as
    // placeholder data, so the table does not empty between pages.
    queryFn: () =>
      api<PlayerListPage>(
        'GET',
        `/player-list${query({
          q: q === '' ? undefined : q,
          standing: standing === 'all' ? undefined : standing,
          after: after ?? undefined,
          limit: String(PAGE_SIZE),
        })}`,
      ),
    placeholderData: keepPreviousData,
  });
}

/**
 * Built on playerKey, so refreshing ['players', id] reaches the standing as well as the player's
 * page.
 */
const standingKey = (id: string) => [...playerKey(id), 'standing'] as const;

export function usePlayerStanding(id: string) {
  return useQuery({
    queryKey: standingKey(id),
    queryFn: () => api<PlayerStanding>('GET', `/players/${encodeURIComponent(id)}/standing`),
  });
}

/** Suspends, bans or reinstates the player; the sessions list and the list's rows change too. */
export function useSetStanding(id: string) {
  // The first key covers everything cached below this player, and ['players', 'list'] covers the
  // list under every text, filter and page, since the player's row may be in several of them.
  return useAction(
    (change: { standing: Standing; reason: string }) =>
      api<PlayerStanding & { sessions_ended: number }>(
        'POST',
        `/players/${encodeURIComponent(id)}/standing`,
        change,
      ),
    () => [playerKey(id), ['players', 'list']],
  );
}

export function usePlayerEntries(id: string) {
  // Also below playerKey, so a change to the player refreshes the entries too.
  return useQuery({
    queryKey: [...playerKey(id), 'tournaments'],
    queryFn: async () =>
      (
        await api<{ entries: PlayerEntry[] }>(
          'GET',
          `/players/${encodeURIComponent(id)}/tournaments`,
        )
      ).entries,
  });
}

/** Owner only: the withdrawal of a barred player's balance, which then waits at the money desk. */
export function useFileWithdrawal(id: string) {
  // The bare ['money'] prefix reaches the desk's waiting, decided and search lists at once, so the
  // new withdrawal can appear there without waiting for the next poll.
  return useAction(
    (payee: { rupees: number; upi_id: string; name: string }) =>
      api<{ transaction: { id: string; amount: number } }>(
        'POST',
        `/players/${encodeURIComponent(id)}/withdrawal`,
        payee,
      ),
    () => [playerKey(id), ['money']],
  );
}
