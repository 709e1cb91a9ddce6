/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { balanceKey } from '@/data/queries/balance';
import { queryClient } from '@/data/queryClient';
import { useAllTournaments } from '@/data/queries/dashboard';
import { useMyTournaments } from '@/data/queries/myTournaments';
import { useTournamentRealtime } from '@/data/queries/tournamentRealtime';
import { useWalletHistory } from '@/data/queries/walletHistory';
import { useWalletRealtime } from '@/data/queries/walletRealtime';
import { supabase } from '@/lib/supabase';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { creditPlayer, DEMO_PLAYER, platformServer } from '@/tests/support/platform';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { resetSession, signInAs } from '@/tests/support/session';

/**
 * Events have to travel from the server over a socket, which can outlast the one second `waitFor`
 * allows by default.
 */
const WAIT = { timeout: 5000 };

beforeEach(() => {
  resetSession();
  queryClient.clear();
});

// Channels belong to the shared client. One left open would be counted by the next test, which
// expects exactly one channel or none.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

// Closes the socket itself, since an open connection can keep the Jest process from finishing.
afterAll(async () => {
  queryClient.clear();
  await supabase.realtime.disconnect();
});

/**
 * The client prefixes topics with `realtime:`, so `wallet-realtime` is looked up as
 * `realtime:wallet-realtime`. Channels still joining are left out because they do not deliver
 * events yet.
 */
function joinedChannels(name: string) {
  return supabase
    .getChannels()
    .filter((channel) => channel.topic === `realtime:${name}` && channel.state === 'joined');
}

/**
 * Requires exactly one, so a hook that subscribes twice fails here as surely as one that never
 * subscribes.
 */
async function untilJoined(name: string) {
  await waitFor(() => expect(joinedChannels(name)).toHaveLength(1), WAIT);
}

describe('useTournamentRealtime', () => {
  it('refetches the dashboard and my tournaments when a tournament changes, and closes with the screen', async () => {
    await signInAs();
    const view = renderHook(
      () => ({
        live: useTournamentRealtime(),
        list: useAllTournaments(),
        mine: useMyTournaments(),
      }),
      { wrapper: QueryWrapper },
    );
    await waitFor(() =>
      expect(view.result.current.list.isSuccess && view.result.current.mine.isSuccess).toBe(true),
    );
    await untilJoined('tournaments-realtime');
    // The player does not enter the new tournament, so the contents of this list need not change.
    // A later fetch time is the evidence that it was loaded again.
    const mineFetchedAt = view.result.current.mine.dataUpdatedAt;

    // Sent only after the channel has joined; a change made earlier would produce no event for
    // this screen.
    const { body } = await platformServer().admin('POST', '/tournaments', {
      game_type: 'Free Fire',
      title: 'Realtime Rumble',
      entry_fee: 20,
      prize_pool: 400,
      total_slots: 48,
      match_time: new Date(Date.now() + 7_200_000).toISOString(),
    });

    await waitFor(
      () =>
        expect(view.result.current.list.data?.tournaments.map((t) => t.id)).toContain(
          body.tournament.id,
        ),
      WAIT,
    );
    await waitFor(
      () => expect(view.result.current.mine.dataUpdatedAt).toBeGreaterThan(mineFetchedAt),
      WAIT,
    );

    // Unmounting is the only thing that happens before the channel count is checked, so the hook's
    // own clean-up has to close the channel.
    view.unmount();
    await waitFor(() => expect(supabase.getChannels()).toHaveLength(0), WAIT);
  });
});

describe('useWalletRealtime', () => {
  it('authorizes with the backend token, sets the one balance on a balance event and keeps its one channel', async () => {
    const { user } = await signInAs();
    // Shows that there is no hosted session to lean on, so the channel joined below must be
    // authorized with the backend token.
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    // Installed before the hook renders, so the first opening is counted too.
    const opened = jest.spyOn(supabase, 'channel');
    const view = renderHook(() => ({ live: useWalletRealtime(), history: useWalletHistory() }), {
      wrapper: QueryWrapper,
    });
    await waitFor(() => expect(view.result.current.history.isSuccess).toBe(true));
    await untilJoined('wallet-realtime');
    const rowsBefore = view.result.current.history.data?.length ?? 0;
    const before = user.wallet_balance ?? 0;

    const credit = await creditPlayer(DEMO_PLAYER.email, 150, 'Realtime test');
    expect(credit.status).toBe(200);

    await waitFor(() => expect(useWalletStore.getState().balance).toBe(before + 150), WAIT);
    // The balance is held in the wallet store and in the query cache, and one event must bring
    // both to the same figure, 150 above the start.
    expect(queryClient.getQueryData(balanceKey)).toBe(before + 150);
    await waitFor(
      () => expect(view.result.current.history.data?.length).toBe(rowsBefore + 1),
      WAIT,
    );

    // A balance is no new player: the channel is not reopened for it.
    await untilJoined('wallet-realtime');
    // A reopening would come slightly later, so the test waits 300 ms before counting. The spy
    // catches a channel that was closed and opened again, which the joined count alone would miss.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(opened.mock.calls.filter(([name]) => name === 'wallet-realtime')).toHaveLength(1);
    expect(joinedChannels('wallet-realtime')).toHaveLength(1);
    view.unmount();
  });

  it('keeps no channel open once nobody is signed in', async () => {
    await signInAs();
    const view = renderHook(() => useWalletRealtime(), { wrapper: QueryWrapper });
    await untilJoined('wallet-realtime');

    // The hook stays mounted through the logout, so the channel has to close because the player is
    // gone and not because the screen is.
    await act(async () => {
      await useAuthStore.getState().logout();
    });
    await waitFor(() => expect(supabase.getChannels()).toHaveLength(0), WAIT);
    view.unmount();
  });
});
