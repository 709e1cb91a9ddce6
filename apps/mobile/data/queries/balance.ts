import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';

import { readUser } from '@/lib/answerRecords';
import { getProfile } from '@/lib/api';
import { useAuthStore } from '@/state/useAuthStore';

import { useHasToken } from './signedIn';

/** ["balance"]: the signed-in player's balance in rupees, as the server last told it. */
export const balanceKey = ['balance'] as const;

// Counts the server's values taken into the cache. A read answered after another value was taken
// may be older than that one (a realtime change or another answer landed while it travelled), so it
// is not written over it; the balance is read again instead, until a read runs alone.
let taken = 0;

/** Taken at the start of a request whose answer carries the balance; hand it to `readBalance`. */
export function balanceMark(): number {
  return taken;
}

// A numeric column may travel as text (an exact decimal); anything else is no balance at all.
function rupeesOf(value: unknown): number | null {
  const rupees = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof rupees === 'number' && Number.isFinite(rupees) ? rupees : null;
}

function take(queryClient: QueryClient, rupees: number): void {
  taken += 1;
  queryClient.setQueryData<number>(balanceKey, rupees);
}

/** A value the server pushed (the realtime users row) or a sign-in answer: the newest there is. */
export function pushBalance(queryClient: QueryClient, value: unknown): void {
  const rupees = rupeesOf(value);
  if (rupees !== null) take(queryClient, rupees);
}

/**
 * A value an answer carried, its request begun at `mark`. Taken only if no other value landed
 * meanwhile; else the balance is read afresh, so the one shown is always one the server had.
 */
export function readBalance(queryClient: QueryClient, value: unknown, mark: number): void {
  const rupees = rupeesOf(value);
  if (rupees === null) return;
  if (mark === taken) take(queryClient, rupees);
  else void queryClient.invalidateQueries({ queryKey: balanceKey });
}

// A few rounds at most: every round lost to another value leaves that (newer) value in the cache.
const ROUNDS = 3;

async function fetchBalance(queryClient: QueryClient): Promise<number> {
  const tokenAtStart = useAuthStore.getState().token;
  for (let round = 0; ; round += 1) {
    const mark = taken;
    const rupees = rupeesOf(readUser(await getProfile())?.wallet_balance);
    if (rupees === null) {
      throw new Error('The balance could not be read.');
    }
    const current = queryClient.getQueryData<number>(balanceKey);
    // An answer for a session that has ended belongs to nobody on screen.
    if (useAuthStore.getState().token !== tokenAtStart) return current ?? rupees;
    if (mark === taken) {
      taken += 1;
      return rupees;
    }
    if (round + 1 >= ROUNDS) return current ?? rupees;
  }
}

export type Balance = {
  /** Rupees; undefined until the server has told it. */
  rupees: number | undefined;
  /** The last read failed: with no value it must not be shown as ₹0. */
  failed: boolean;
  loading: boolean;
  retry: () => Promise<unknown>;
};

/** The one balance every screen shows and decides with; read while a session is open. */
export function useBalance(): Balance {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: balanceKey,
    queryFn: () => fetchBalance(queryClient),
    enabled: useHasToken(),
  });
  return {
    rupees: query.data,
    failed: query.isError,
    loading: query.isPending && query.fetchStatus === 'fetching',
    retry: () => query.refetch(),
  };
}

/** The balance in the cache now, outside React; 0 while unknown. */
export function currentBalance(queryClient: QueryClient): number {
  return queryClient.getQueryData<number>(balanceKey) ?? 0;
}
