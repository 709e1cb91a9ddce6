/**
 * @jest-environment ./tests/robustness/support/faultEnvironment.js
 */
// Its own file: the earlier outages of the other fault tests leave the realtime client in a long
// reconnect back-off, and this story starts from a connected socket.
import { screen } from 'expo-router/testing-library';

import { queryClient } from '@/data/queryClient';
import { supabase } from '@/lib/supabase';
import { resetSession, signInAs } from '@/tests/support/session';

import { faults } from './support/faults';
import { createTournament, renderHomeSearching } from './support/home';
import { waitForReal } from './support/waitForReal';

// A socket left reconnecting to a proxy that is gone would keep the worker alive.
afterAll(() => {
  supabase.realtime.disconnect();
});

beforeEach(async () => {
  queryClient.clear();
  resetSession();
  await signInAs();
});

// Runs after a failure as well, so a test that stops while the socket is down does not leave it
// down for the next one.
afterEach(() => {
  faults().restoreRealtime();
});

describe('the realtime socket drops and comes back', () => {
  // Finds the channel by topic at each call, since a reconnect may change its state or replace it.
  // It is undefined while no such channel exists, which also counts as not joined.
  const channelState = () =>
    supabase.realtime.channels.find((c) => c.topic === 'realtime:tournaments-realtime')?.state;

  it('a tournament published after the socket returns appears, and brings the one missed meanwhile', async () => {
    await renderHomeSearching('Relay');
    await waitForReal(() => expect(channelState()).toBe('joined'));
    const opened = faults().realtimeOpened();

    faults().dropRealtime();
    await waitForReal(() => expect(channelState()).not.toBe('joined'));
    await createTournament('Relay Missed Cup');
    faults().restoreRealtime();
    await waitForReal(() => expect(faults().realtimeOpened()).toBeGreaterThan(opened), { timeout: 15_000 });
    await waitForReal(() => expect(channelState()).toBe('joined'));
    expect(screen.queryByText('Relay Missed Cup')).toBeNull();

    await createTournament('Relay Back Cup');
    await waitForReal(() => expect(screen.getByText('Relay Back Cup')).toBeOnTheScreen());
    expect(screen.getByText('Relay Missed Cup')).toBeOnTheScreen();
  }, 40_000);
});
