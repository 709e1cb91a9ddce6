/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { tieFocusToAppState } from '@/data/appFocus';
import { useAllTournaments } from '@/data/queries/dashboard';
import { queryClient } from '@/data/queryClient';
import { useHistory } from '@/data/queries/history';
import { useTournamentRealtime } from '@/data/queries/tournamentRealtime';
import { joinTournament } from '@/lib/api';
import { supabase } from '@/lib/supabase';
import { platformServer } from '@/tests/support/platform';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { resetSession, signInAs } from '@/tests/support/session';

const WAIT = { timeout: 5000 };

beforeEach(() => {
  resetSession();
  queryClient.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

afterAll(async () => {
  queryClient.clear();
  await supabase.realtime.disconnect();
});

/**
 * The client puts "realtime:" in front of a channel's name to form its topic. Tests wait for the
 * join because a change made earlier could go unreported.
 */
async function untilJoined(name: string) {
  await waitFor(
    () =>
      expect(
        supabase.getChannels().some((c) => c.topic === `realtime:${name}` && c.state === 'joined'),
      ).toBe(true),
    WAIT,
  );
}

it('a result recorded by the administrator refetches the match history', async () => {
  const { user } = await signInAs();
  const { body } = await platformServer().admin('POST', '/tournaments', {
    game_type: 'BGMI',
    title: `Result Cup ${Math.random().toString(36).slice(2, 7)}`,
    entry_fee: 0,
    prize_pool: 500,
    total_slots: 10,
    match_time: new Date(Date.now() + 3_600_000).toISOString(),
  });
  const id = body.tournament.id as string;
  // The player joins before the tournament is marked completed, so an entry without a result
  // exists when the screen first reads the history.
  await joinTournament(id);
  await platformServer().admin('POST', `/tournaments/${id}/status`, { status: 'completed' });
  const view = renderHook(() => ({ live: useTournamentRealtime(), history: useHistory() }), {
    wrapper: QueryWrapper,
  });
  // Looks the entry up anew on each call, so the waits below see refetched data and not the first
  // list.
  const entry = () => view.result.current.history.data?.find((p) => p.tournaments?.id === id);
  // The empty result must be seen before the administrator posts one; otherwise the first fetch
  // could already carry the loss, and no refetch would be shown.
  await waitFor(() => expect(entry()).toMatchObject({ result: null }), WAIT);
  await untilJoined('tournaments-realtime');

  const posted = await platformServer().admin('POST', `/tournaments/${id}/results`, {
    email: user.email,
    result: 'loss',
  });
  expect(posted.status).toBe(200);
  await waitFor(() => expect(entry()).toMatchObject({ result: 'loss' }), WAIT);
  view.unmount();
});

it('stale lists are fetched again when the app comes back to the front', async () => {
  // Collects the listeners the app registers, so the test can send it to the background and back
  // by hand.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  // Has to follow the spy, or the listener would go to the real AppState and the calls below would
  // reach nobody.
  tieFocusToAppState();
  await signInAs();
  const home = renderHook(() => useAllTournaments(), { wrapper: QueryWrapper });
  await waitFor(() => expect(home.result.current.isSuccess).toBe(true));
  const fetchedAt = home.result.current.dataUpdatedAt;
  // The app leaves first, so that "active" afterwards is a real change of state.
  await act(async () => listeners.forEach((listener) => listener('background')));
  // Longer away than an answer stays fresh.
  const now = Date.now();
  // Moves the clock instead of waiting: react-query compares Date.now() with the time of the last
  // answer, so the list is 60 seconds older at once.
  jest.spyOn(Date, 'now').mockReturnValue(now + 60_000);
  await act(async () => listeners.forEach((listener) => listener('active')));
  // The time of the answer grows even when the refetched list is the same, so it shows the fetch
  // itself.
  await waitFor(() => expect(home.result.current.dataUpdatedAt).toBeGreaterThan(fetchedAt), WAIT);
  home.unmount();
});
