/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryClient } from '@/data/queryClient';
import {
  balanceKey,
  balanceMark,
  pushBalance,
  readBalance,
  useBalance,
} from '@/data/queries/balance';
import { useAllTournaments, useJoinTournament } from '@/data/queries/dashboard';
import { useWalletRealtime } from '@/data/queries/walletRealtime';
import { authLogin } from '@/lib/api';
import { supabase } from '@/lib/supabase';
import { creditPlayer, DEMO_PLAYER, platformServer } from '@/tests/support/platform';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { resetSession, signInAs } from '@/tests/support/session';

/**
 * Realtime messages and the reads that follow them can take longer than the one second waitFor
 * allows by default.
 */
const WAIT = { timeout: 5000 };

beforeEach(() => {
  resetSession();
  // The query client is shared by all tests here, so a balance cached by one would otherwise be
  // seen by the next.
  queryClient.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The wallet channel has a fixed name. Removing it makes the next test wait for its own join
  // instead of finding the earlier channel still joined.
  await supabase.removeAllChannels();
});

afterAll(async () => {
  queryClient.clear();
  // An open realtime socket could keep the test process from ending.
  await supabase.realtime.disconnect();
});

/**
 * Changes the balance on the server only; the app under test has to learn of it by itself.
 */
const credit = (rupees: number) => creditPlayer(DEMO_PLAYER.email, rupees, 'Balance test');

/**
 * Creates a tournament through the administrator's interface and returns its id. The random ending
 * keeps titles apart, and the match lies one day ahead (86,400,000 ms), so it is not yet past when
 * the player joins.
 */
async function newTournament(fee: number): Promise<string> {
  const { status, body } = await platformServer().admin('POST', '/tournaments', {
    game_type: 'BGMI',
    title: `Balance Cup ${Math.random().toString(36).slice(2, 7)}`,
    entry_fee: fee,
    prize_pool: fee * 20,
    total_slots: 50,
    match_time: new Date(Date.now() + 86_400_000).toISOString(),
  });
  expect(status).toBe(200);
  return body.tournament.id as string;
}

/** The server's balance of the demo player now, read past the app. */
async function serverBalance(): Promise<number> {
  const { body } = await platformServer().admin('GET', '/users');
  const row = (body.users as { email: string; wallet_balance: number }[]).find(
    (u) => u.email === DEMO_PLAYER.email,
  );
  // If the player is not in the list this gives NaN, which equals no expected balance, so the test
  // fails instead of taking the absence for zero.
  return Number(row?.wallet_balance);
}

/** Every value the balance took in the cache, in order. */
function recordBalances(): { seen: number[]; stop: () => void } {
  const seen: number[] = [];
  const stop = queryClient.getQueryCache().subscribe((event) => {
    // The subscription reports on every query in the cache; those with another first key part are
    // passed over.
    if (event.query.queryKey[0] !== balanceKey[0]) return;
    const value = event.query.state.data as number | undefined;
    // Events also arrive when only the state of a fetch changes, so a value equal to the last one
    // is skipped. 100, 100, 160, 100 is kept as 100, 160, 100: a fall back to an older value stays
    // visible.
    if (value !== undefined && seen.at(-1) !== value) seen.push(value);
  });
  return { seen, stop };
}

/**
 * Waits until the wallet channel has joined. A change made on the server before that could go by
 * without a message, so tests call this before they move money.
 */
async function untilWalletChannelJoined() {
  await waitFor(
    () =>
      expect(
        supabase
          .getChannels()
          .some((c) => c.topic === 'realtime:wallet-realtime' && c.state === 'joined'),
      ).toBe(true),
    WAIT,
  );
}

describe('the one balance', () => {
  it('a credit over the wallet channel reaches a screen that never read the profile', async () => {
    const { user } = await signInAs();
    // The live entry is there for its effect, opening the wallet channel; the balance is what the
    // test reads.
    const view = renderHook(
      () => ({ home: useAllTournaments(), balance: useBalance(), live: useWalletRealtime() }),
      { wrapper: QueryWrapper },
    );
    await waitFor(() => expect(view.result.current.home.isSuccess).toBe(true));
    await untilWalletChannelJoined();
    // The user record may lack a balance, which counts as 0 here.
    const before = user.wallet_balance ?? 0;
    expect((await credit(120)).status).toBe(200);
    await waitFor(() => expect(view.result.current.balance.rupees).toBe(before + 120), WAIT);
    view.unmount();
  });

  it('an answer read before a pushed value does not write over it, and the balance is read again', async () => {
    const { user } = await signInAs();
    const view = renderHook(() => useBalance(), { wrapper: QueryWrapper });
    await waitFor(() => expect(view.result.current.rupees).toBe(user.wallet_balance));
    const before = user.wallet_balance ?? 0;
    const { seen, stop } = recordBalances();
    try {
      // A request leaves; a credit lands and its realtime message arrives before the answer.
      const mark = balanceMark();
      expect((await credit(60)).status).toBe(200);
      // Plays the realtime message by hand. It has to come after the mark was taken, since that
      // order is what makes the answer below a late one.
      act(() => pushBalance(queryClient, before + 60));
      // The late answer carries the balance from before the credit.
      act(() => readBalance(queryClient, before, mark));
      // With 500 at first, the push gives 560, and the late answer of 500 must leave it at 560.
      expect(queryClient.getQueryData(balanceKey)).toBe(before + 60);
      // Read again from the server, which agrees with the pushed value.
      await waitFor(() => expect(queryClient.getQueryState(balanceKey)?.isInvalidated).toBe(false));
      await waitFor(() => expect(view.result.current.rupees).toBe(before + 60));
    } finally {
      // Unsubscribes even when an assertion fails, because the shared cache outlives this test.
      stop();
    }
    // Never back to the older value once the newer one was shown.
    expect(seen).toEqual([before + 60]);
  });

  it('a credit and a join at the same moment end on the server’s balance, through values it had', async () => {
    const { user } = await signInAs();
    const id = await newTournament(30);
    const view = renderHook(
      () => ({
        balance: useBalance(),
        list: useAllTournaments(),
        join: useJoinTournament(),
        live: useWalletRealtime(),
      }),
      { wrapper: QueryWrapper },
    );
    await waitFor(() => expect(view.result.current.list.isSuccess).toBe(true));
    // Both the list and the channel must be ready first, so that the credit and the join meet an
    // app that is fully running.
    await untilWalletChannelJoined();
    const before = user.wallet_balance ?? 0;
    const { seen, stop } = recordBalances();
    try {
      await act(async () => {
        // Sent together, so the server may settle either one first: from 500 it goes through 550
        // or 470 and ends at 520.
        await Promise.all([credit(50), view.result.current.join.mutateAsync(id)]);
      });
      const final = await serverBalance();
      // The credit of 50 less the fee of 30 leaves 20 more than before.
      expect(final).toBe(before + 20);
      await waitFor(() => expect(view.result.current.balance.rupees).toBe(final), WAIT);
    } finally {
      stop();
    }
    // Each value shown is one the server held: before, after either step, after both.
    for (const value of seen)
      expect([before, before + 50, before - 30, before + 20]).toContain(value);
    view.unmount();
  });

  it('a join from the player’s other device shows here over the wallet channel', async () => {
    const { user } = await signInAs();
    const id = await newTournament(25);
    const view = renderHook(() => ({ balance: useBalance(), live: useWalletRealtime() }), {
      wrapper: QueryWrapper,
    });
    // The starting balance has to be on show first, or the later value could come from the first
    // read and prove nothing about the channel.
    await waitFor(() => expect(view.result.current.balance.rupees).toBe(user.wallet_balance));
    await untilWalletChannelJoined();
    // The other phone has its own session and joins through the backend itself.
    const other = await authLogin(DEMO_PLAYER.email, DEMO_PLAYER.password);
    // A plain fetch goes past the app's join hook, so nothing in this app's cache is told of the
    // 25 rupees spent.
    const answer = await fetch(`${platformServer().origin}/api/user/join-tournament`, {
      method: 'POST',
      headers: { authorization: `Bearer ${other.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ tournamentId: id }),
    });
    expect(answer.status).toBe(200);
    await waitFor(
      () => expect(view.result.current.balance.rupees).toBe((user.wallet_balance ?? 0) - 25),
      WAIT,
    );
    view.unmount();
  });

  it('a read that fails with nothing known says so, and never stands for ₹0', async () => {
    await signInAs();
    // Signing in may have left a balance behind; with the cache empty, the failing read has
    // nothing to fall back on.
    queryClient.clear();
    const realFetch = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    const view = renderHook(() => useBalance(), { wrapper: QueryWrapper });
    try {
      await waitFor(() => expect(view.result.current.failed).toBe(true), WAIT);
      // Undefined keeps "not known" apart from a wallet that is really empty.
      expect(view.result.current.rupees).toBeUndefined();
    } finally {
      // Put back before the retry below, which needs the real network call to succeed.
      globalThis.fetch = realFetch;
    }
    await act(() => view.result.current.retry());
    await waitFor(() => expect(view.result.current.rupees).toEqual(expect.any(Number)));
    expect(view.result.current.failed).toBe(false);
  });
});
