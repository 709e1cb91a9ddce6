/**
 * @jest-environment ./tests/robustness/support/faultEnvironment.js
 */
// Its own file: the earlier outages of the other fault tests leave the realtime client in a long
// reconnect back-off, and this story starts from a connected socket.
import { renderHook, screen } from 'expo-router/testing-library';

import { queryClient } from '@/data/queryClient';
import { useWalletRealtime } from '@/data/queries/walletRealtime';
import ProfileScreen from '@/routes/(tabs)/profile';
import { supabase } from '@/lib/supabase';
import { formatCurrency } from '@/theme/format';
import { passFirstFrame } from '@/tests/support/firstFrame';
import { creditPlayer } from '@/tests/support/platform';
import { resetSession, signInAs } from '@/tests/support/session';

import { faults } from './support/faults';
import { createTournament, renderHomeSearching } from './support/home';
import { renderScreen, stub } from './support/screens';
import { waitForReal } from './support/waitForReal';

/**
 * The login route is a stub, there so that a redirect to it has somewhere to land.
 */
const profileRoutes = {
  '(tabs)/profile': ProfileScreen,
  '(auth)/login': stub('Login screen'),
};

beforeEach(async () => {
  queryClient.clear();
  resetSession();
  await signInAs();
});

// A test that fails between dropping and restoring the socket would otherwise leave it down for
// the next one.
afterEach(() => {
  faults().restoreRealtime();
});

describe('the realtime socket drops and comes back', () => {
  // The client puts "realtime:" before a channel's name. Until the channel exists the state is
  // undefined, so waiting for "joined" also waits for its creation.
  const channelState = () =>
    supabase.realtime.channels.find((c) => c.topic === 'realtime:tournaments-realtime')?.state;

  it('a tournament published after the socket returns appears, and brings the one missed meanwhile', async () => {
    await renderHomeSearching('Relay');
    await waitForReal(() => expect(channelState()).toBe('joined'));
    // Counted before the drop, so that a higher number later proves a new socket was opened and
    // not that the old one lived on.
    const opened = faults().realtimeOpened();

    faults().dropRealtime();
    // The cup is created only once the channel has left "joined"; earlier, its event could still
    // arrive over the old connection.
    await waitForReal(() => expect(channelState()).not.toBe('joined'));
    await createTournament('Relay Missed Cup');
    faults().restoreRealtime();
    // Reconnecting happens after a pause, so this wait is long, and the test's own limit of 40
    // seconds has to be longer still.
    await waitForReal(() => expect(faults().realtimeOpened()).toBeGreaterThan(opened), {
      timeout: 15_000,
    });
    await waitForReal(() => expect(channelState()).toBe('joined'));
    expect(screen.queryByText('Relay Missed Cup')).toBeNull();

    await createTournament('Relay Back Cup');
    await waitForReal(() => expect(screen.getByText('Relay Back Cup')).toBeOnTheScreen());
    // No wait of its own: the missed cup has to be there by the time the new one shows.
    expect(screen.getByText('Relay Missed Cup')).toBeOnTheScreen();
  }, 40_000);

  it('a tournament published while the socket was away shows once it is back, with no other change', async () => {
    await renderHomeSearching('Gap');
    await waitForReal(() => expect(channelState()).toBe('joined'));
    const opened = faults().realtimeOpened();

    faults().dropRealtime();
    await waitForReal(() => expect(channelState()).not.toBe('joined'));
    await createTournament('Gap Cup');
    faults().restoreRealtime();
    await waitForReal(() => expect(faults().realtimeOpened()).toBeGreaterThan(opened), {
      timeout: 15_000,
    });
    // Nothing is published after the return and nobody pulls to refresh, so the cup can only come
    // from the app reading the list again on reconnecting.
    await waitForReal(() => expect(screen.getByText('Gap Cup')).toBeOnTheScreen());
  }, 40_000);

  it('a balance credited while the socket was away shows on the profile once it is back', async () => {
    const { user } = await signInAs();
    // The session gate holds the wallet channel for every screen.
    renderHook(() => useWalletRealtime());
    await passFirstFrame();
    renderScreen(profileRoutes, '/profile');
    // Looks up the wallet channel, since the tournaments channel says nothing about whether
    // balance changes can arrive.
    const wallet = () =>
      supabase.realtime.channels.find((c) => c.topic === 'realtime:wallet-realtime')?.state;
    await waitForReal(() => expect(wallet()).toBe('joined'));
    const opened = faults().realtimeOpened();

    faults().dropRealtime();
    await waitForReal(() => expect(wallet()).not.toBe('joined'));
    // Credited while the channel is down, so no live event can carry the 11 rupees to the screen.
    await creditPlayer(String(user.email), 11);
    faults().restoreRealtime();
    await waitForReal(() => expect(faults().realtimeOpened()).toBeGreaterThan(opened), {
      timeout: 15_000,
    });
    // Worked out from the balance at sign-in, with a missing one taken as 0: a balance of 100
    // would have to show as 111.
    const credited = formatCurrency((user.wallet_balance ?? 0) + 11);
    await waitForReal(() => expect(screen.getByText(credited)).toBeOnTheScreen());
  }, 40_000);
});
