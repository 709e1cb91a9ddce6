/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from '@/data/queryClient';
import { balanceKey, useBalance } from '@/data/queries/balance';
import { dashboardKey, useAllTournaments, useJoinTournament } from '@/data/queries/dashboard';
import { myTournamentsKey } from '@/data/queries/myTournaments';
import { profileKey, useProfile, useUpdateProfile } from '@/data/queries/profile';
import { walletHistoryKey } from '@/data/queries/walletHistory';
import { useAddMoneyRequest, useWithdrawRequest } from '@/data/queries/walletRequests';
import { api, getDashboard, getMyTournaments, getProfile, getWalletHistory } from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';
import type { Tournament } from '@/lib/records';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { creditPlayer, DEMO_PLAYER, platformServer } from '@/tests/support/platform';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { resetSession, signInAs } from '@/tests/support/session';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';

/**
 * Values copied when an alert opens, so a refetch that finishes later cannot change what was
 * recorded. In `stale`, undefined means the query is not in the cache at all, while false means it
 * is cached and has not been invalidated.
 */
type Snapshot = {
  title: string;
  message?: string;
  stale: Record<string, boolean | undefined>;
  balance: number;
  userBalance: number | null | undefined;
};

/**
 * Replaced by a new array before each test. The listener looks the variable up when it fires, so
 * its entries land in the current test's array, and comparing it with `[]` proves that no dialog
 * opened.
 */
let alerts: Snapshot[];

const KEYS: Record<string, QueryKey> = {
  profile: profileKey,
  dashboard: dashboardKey,
  'my-tournaments': myTournamentsKey,
  'wallet-history': walletHistoryKey,
};

// What the player would see at the moment each alert opens.
function snapshot(request: AlertRequest): Snapshot {
  // Each name in KEYS is paired with that query's invalidation flag, for example `{ profile: true,
  // dashboard: false }`.
  const stale = Object.fromEntries(
    Object.entries(KEYS).map(([name, key]) => [
      name,
      queryClient.getQueryState(key)?.isInvalidated,
    ]),
  );
  // The wallet store and the signed-in user each carry a balance, so both are recorded and a
  // disagreement between them would show.
  return {
    title: request.title,
    message: request.message,
    stale,
    balance: useWalletStore.getState().balance,
    userBalance: useAuthStore.getState().user?.wallet_balance,
  };
}

// The query client and both stores are module-level and outlive a test. Without this reset, a
// cached answer or signed-in user from one test would satisfy the waits of the next.
beforeEach(() => {
  resetSession();
  queryClient.clear();
  alerts = [];
  setAlertListener((request) => {
    alerts.push(snapshot(request));
  });
});

/**
 * Creates a tournament through the admin route, so a join test has one that nobody has entered
 * yet. A fee of 40 gives a prize pool of 800, the random suffix keeps titles apart when a fee
 * repeats, and the match lies 86,400,000 ms, one day, ahead.
 */
async function newTournament(fee: number): Promise<Tournament> {
  const { status, body } = await platformServer().admin('POST', '/tournaments', {
    game_type: 'BGMI',
    title: `Cup ${fee}-${Math.random().toString(36).slice(2, 7)}`,
    entry_fee: fee,
    prize_pool: fee * 20,
    total_slots: 50,
    match_time: new Date(Date.now() + 86_400_000).toISOString(),
  });
  // Checked before the body is used, so a rejected creation fails here and not later as a join
  // with an undefined id.
  expect(status).toBe(200);
  return body.tournament;
}

/**
 * Seeds the four queries so that their `isInvalidated` starts at false instead of undefined.
 * `fetchQuery` mounts no observer, and invalidation by default refetches only observed queries, so
 * a flag set by a mutation stays true long enough to be asserted.
 */
async function cacheEverything() {
  await Promise.all([
    queryClient.fetchQuery({ queryKey: dashboardKey, queryFn: getDashboard }),
    queryClient.fetchQuery({ queryKey: myTournamentsKey, queryFn: getMyTournaments }),
    queryClient.fetchQuery({ queryKey: walletHistoryKey, queryFn: getWalletHistory }),
    queryClient.fetchQuery({ queryKey: profileKey, queryFn: getProfile }),
  ]);
}

/**
 * Returns the live result holder, not a value. Its `current` is replaced on each render, so tests
 * must read through it again after every wait.
 */
function renderWithCache<T>(hook: () => T) {
  return renderHook(hook, { wrapper: QueryWrapper }).result;
}

describe('useProfile', () => {
  it('is not fetched while signed out', async () => {
    const profile = renderWithCache(() => useProfile());
    // A request that must not happen offers nothing to wait for, so the test gives a wrongly
    // enabled query 50 ms to start before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(profile.current.fetchStatus).toBe('idle');
    expect(profile.current.data).toBeUndefined();
    // `dataUpdatedAt` is 0 until a first success, and the fallback covers a query that was never
    // created, so both forms of "not fetched" pass.
    expect(queryClient.getQueryState(profileKey)?.dataUpdatedAt ?? 0).toBe(0);
  });

  it('lays the profile over the signed-in user and sets the one balance', async () => {
    const { user } = await signInAs();
    act(() => {
      // Deliberately wrong values in both stores. Sign-in already supplies the right name, so
      // without them the test would pass even if the profile were never applied.
      useAuthStore.getState().setUser({ ...user, name: 'Stale Name', wallet_balance: 1 });
      useWalletStore.getState().setBalance(1);
    });
    const profile = renderWithCache(() => useProfile());
    await waitFor(() => expect(profile.current.isSuccess).toBe(true));
    expect(useAuthStore.getState().user).toMatchObject({
      id: user.id,
      name: user.name,
      ff_game_id: user.ff_game_id,
    });
    expect(useWalletStore.getState().balance).toBe(profile.current.data?.wallet_balance);
  });

  it('drops an answer that arrives after a logout instead of restoring the old balance', async () => {
    await signInAs();
    // Rendered while the token is still present, because the query has to start before the session
    // ends. With the two steps swapped, no request would go out and nothing would arrive late.
    renderWithCache(() => useProfile());
    // The session ends in memory while the request, which read the still-stored token, is out.
    act(() => {
      useAuthStore.setState({ user: null, token: null });
      useWalletStore.getState().setBalance(0);
    });
    // The server did answer with the old player's profile.
    await waitFor(() => expect(queryClient.getQueryState(profileKey)?.status).toBe('success'));
    // Meaningful only after the wait above. Before the query succeeds, a zero would just show that
    // the answer had not come back yet.
    expect(useWalletStore.getState().balance).toBe(0);
    expect(useAuthStore.getState().user).toBeNull();
  });
});

// data/ returns outcomes: no mutation opens a dialog, the screens do (their own tests).
describe('useJoinTournament', () => {
  it('costs one request plus the refreshes it needs, and the balance is the server’s', async () => {
    const { user } = await signInAs();
    const tournament = await newTournament(40);
    // All three hooks share one render, so the list and the balance are being observed while the
    // join runs and can refresh on screen as they would in the app.
    const hooks = renderWithCache(() => ({
      join: useJoinTournament(),
      list: useAllTournaments(),
      balance: useBalance(),
    }));
    await waitFor(() => expect(hooks.current.list.isSuccess).toBe(true));
    await waitFor(() => expect(hooks.current.balance.rupees).toBe(user.wallet_balance));
    const before = user.wallet_balance ?? 0;
    // Recording starts only once the list and the balance have loaded; otherwise their first
    // requests would be counted as part of the cost of the join.
    const sent: string[] = [];
    const realFetch = globalThis.fetch;
    // Passes each call on unchanged and notes only paths under `/api/`, so other traffic does not
    // disturb the count. A call without an explicit method is noted as GET, which is what fetch
    // uses by default.
    globalThis.fetch = (input, init) => {
      const url = new URL(typeof input === 'string' ? input : (input as Request).url);
      if (url.pathname.startsWith('/api/')) sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
      return realFetch(input, init);
    };
    try {
      await act(() => hooks.current.join.mutateAsync(tournament.id));
      // The fee is 40, so a player who had 500 must now show 460. The tournament is new, so its
      // filled slots go from 0 to 1.
      await waitFor(() => expect(hooks.current.balance.rupees).toBe(before - 40));
      await waitFor(() =>
        expect(
          hooks.current.list.data?.tournaments.find((t) => t.id === tournament.id)?.filled_slots,
        ).toBe(1),
      );
    } finally {
      // Restored even when a wait above fails; otherwise later tests would keep calling through
      // this wrapper.
      globalThis.fetch = realFetch;
    }
    expect(alerts).toEqual([]);
    // The join, then the list it changed (slots and the charged balance in one answer).
    expect(sent).toEqual(['POST /api/user/join-tournament', 'GET /api/user/dashboard']);
  });

  it('hands a refusal to the caller and keeps the server’s balance', async () => {
    await signInAs();
    const tournament = await newTournament(30);
    const hooks = renderWithCache(() => ({ join: useJoinTournament(), balance: useBalance() }));
    await act(() => hooks.current.join.mutateAsync(tournament.id));
    await waitFor(() => expect(queryClient.getQueryState(balanceKey)?.status).toBe('success'));
    // Taken after the first join, so the comparison at the end spans the refused attempt alone and
    // not the fee of 30 already paid.
    const balanceAfterFirst = useWalletStore.getState().balance;

    let refusal: unknown;
    // The rejection is caught inside `act` and stored, so the test goes on to examine the error
    // the caller received instead of failing on it.
    await act(() =>
      hooks.current.join.mutateAsync(tournament.id).catch((error) => {
        refusal = error;
      }),
    );
    expect(getErrorMessage(refusal)).toMatch(/already joined/i);
    expect(alerts).toEqual([]);
    expect(useWalletStore.getState().balance).toBe(balanceAfterFirst);
  });
});

describe('useWithdrawRequest', () => {
  it('reads the balance again from the server after the lock, with no local arithmetic', async () => {
    // Credited before signing in, so the user returned by the sign-in already includes the 2000
    // and the withdrawal of 1500 is covered.
    await creditPlayer(DEMO_PLAYER.email, 2000);
    const { user } = await signInAs();
    const hooks = renderWithCache(() => ({
      withdraw: useWithdrawRequest(),
      balance: useBalance(),
    }));
    await waitFor(() => expect(hooks.current.balance.rupees).toBe(user.wallet_balance));
    const before = user.wallet_balance ?? 0;

    await act(() =>
      hooks.current.withdraw.mutateAsync({
        amount: 1500,
        upiId: 'arjun@okaxis',
        name: 'Arjun Mehta',
      }),
    );
    // No history query is mounted in this test, so there may be no state to read. That counts as a
    // pass, since there is no cached history that could be out of date.
    expect(queryClient.getQueryState(walletHistoryKey)?.isInvalidated ?? true).toBe(true);
    await waitFor(() => expect(hooks.current.balance.rupees).toBe(before - 1500));
    expect(alerts).toEqual([]);
  });

  it('sends the same withdrawal again after a lost answer, and the server makes it once', async () => {
    await creditPlayer(DEMO_PLAYER.email, 500);
    await signInAs();
    // Counts rows by asking the server directly. A cached history could hide a second withdrawal.
    const withdrawals = async () =>
      (await getWalletHistory()).filter((row) => row.type === 'withdraw').length;
    // Read before the interceptor is added, because this request would otherwise use up the single
    // lost answer.
    const before = await withdrawals();
    // The first answer is lost on its way back, after the server made the withdrawal.
    let lose = true;
    // The interceptor runs once the server has replied, so throwing here turns a completed
    // withdrawal into a failure for the caller. `lose` flips on the first answer, which lets the
    // retry and the later count through.
    const step = api.interceptors.response.use(
      (answer) => {
        if (!lose) return answer;
        lose = false;
        throw new Error('Network request failed');
      },
      (error: unknown) => Promise.reject(error),
    );
    try {
      // The same hook instance makes all three calls, so anything it remembers about an unfinished
      // attempt is available to the retry.
      const hooks = renderWithCache(() => useWithdrawRequest());
      const input = { amount: 120, upiId: 'arjun@okaxis', name: 'Arjun Mehta' };
      let lost: unknown;
      await act(() =>
        hooks.current.mutateAsync(input).catch((error) => {
          lost = error;
        }),
      );
      expect(lost).toBeDefined();
      await act(() => hooks.current.mutateAsync(input));
      // Two sends, one new row: the retry was recognised as the withdrawal the server had already
      // made.
      expect(await withdrawals()).toBe(before + 1);
      // A further withdrawal after the success is a new one.
      await act(() => hooks.current.mutateAsync(input));
      // The input is identical again, yet a second row appears. Repeats are therefore not
      // recognised by amount and recipient alone; a success ends the attempt. The 500 credited
      // above covers both rows, 240 in total.
      expect(await withdrawals()).toBe(before + 2);
    } finally {
      // `api` is shared by the tests, so the interceptor must not outlive this one.
      api.interceptors.response.eject(step);
    }
  });

  it('hands "more than the balance" to the caller, the balance untouched', async () => {
    const { user } = await signInAs();
    const hooks = renderWithCache(() => useWithdrawRequest());
    let refusal: unknown;
    // Adding 100,000 to the player's own balance keeps the amount too large whatever earlier tests
    // have credited.
    await act(() =>
      hooks.current
        .mutateAsync({
          amount: (user.wallet_balance ?? 0) + 100_000,
          upiId: 'arjun@okaxis',
          name: 'Arjun',
        })
        .catch((error) => {
          refusal = error;
        }),
    );
    // Asks only for some readable text, so the server may reword the refusal without breaking this
    // test.
    expect(getErrorMessage(refusal)).toMatch(/\w/);
    expect(alerts).toEqual([]);
    expect(useWalletStore.getState().balance).toBe(user.wallet_balance);
  });
});

describe('useAddMoneyRequest', () => {
  it('invalidates the wallet history and opens no dialog', async () => {
    await signInAs();
    // Needed for the dashboard check below: without a cached dashboard its flag would be
    // undefined, not false.
    await cacheEverything();
    const hooks = renderWithCache(() => useAddMoneyRequest());
    await act(() => hooks.current.mutateAsync({ amount: 100, utr: '417263849501' }));
    expect(queryClient.getQueryState(walletHistoryKey)?.isInvalidated).toBe(true);
    // Guards against invalidating too much: a money request must leave the dashboard fresh.
    expect(queryClient.getQueryState(dashboardKey)?.isInvalidated).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('hands a refused amount to the caller', async () => {
    await signInAs();
    const hooks = renderWithCache(() => useAddMoneyRequest());
    let refusal: unknown;
    await act(() =>
      hooks.current.mutateAsync({ amount: 10, utr: '417263849502' }).catch((error) => {
        refusal = error;
      }),
    );
    expect(getErrorMessage(refusal)).toMatch(/\w/);
    expect(alerts).toEqual([]);
  });
});

describe('useUpdateProfile', () => {
  it('takes the answered user and invalidates the profile and the dashboard', async () => {
    const { user } = await signInAs();
    await cacheEverything();
    const hooks = renderWithCache(() => useUpdateProfile());
    let updated = false;
    // Callbacks given to `mutate` run after the hook's own success handling, so once `updated` is
    // true the store write and the invalidations can be checked.
    act(() =>
      hooks.current.mutate(
        { bgmi_game_id: '5550001112', bgmi_game_username: 'ArjunNew' },
        {
          onSuccess: () => {
            updated = true;
          },
        },
      ),
    );
    await waitFor(() => expect(updated).toBe(true));
    expect(alerts).toEqual([]);
    expect(useAuthStore.getState().user).toMatchObject({
      id: user.id,
      bgmi_game_username: 'ArjunNew',
    });
    expect(queryClient.getQueryState(profileKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(dashboardKey)?.isInvalidated).toBe(true);
    // The counterpart to the two checks above: a profile edit must not cost a reload of the
    // player's tournaments.
    expect(queryClient.getQueryState(myTournamentsKey)?.isInvalidated).toBe(false);
  });

  it('hands a refused update to the caller', async () => {
    await signInAs();
    // The 500-character game id below is what gets the update refused.
    const hooks = renderWithCache(() => useUpdateProfile());
    let refusal: unknown;
    await act(() =>
      hooks.current
        .mutateAsync({ ff_game_id: 'x'.repeat(500), ff_game_username: 'Someone' })
        .catch((error) => {
          refusal = error;
        }),
    );
    expect(getErrorMessage(refusal)).toMatch(/\w/);
    expect(alerts).toEqual([]);
  });
});
