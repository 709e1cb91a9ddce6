/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import MyTournamentsScreen from '@/routes/(tabs)/my-tournaments';
import { NEW_PLAYER, platformServer } from '@/tests/support/platform';
import { LOAD_FAILED_TITLE, REFRESH_FAILED_NOTE } from '@/widgets/LoadFailed';

import { waitForReal } from '../../robustness/support/waitForReal';
import { renderScreens, resetSession, signInDemoPlayer, tournamentTitled } from './harness';

function openMyGames() {
  return renderScreens({ '(tabs)/my-tournaments': MyTournamentsScreen }, '/my-tournaments');
}

// Passed as the hook itself; the promise it returns makes Jest wait for the reset before each
// test.
beforeEach(resetSession);

describe('my games screen', () => {
  it('lists upcoming entries with their countdown, figures and room details', async () => {
    await signInDemoPlayer();
    openMyGames();
    expect(screen.getByText('My Games')).toBeOnTheScreen();
    // Upcoming is the tab shown first, without a press. Other tests here rely on it when they look
    // for a room id right after opening.
    expect(screen.getByRole('tab', { name: 'Upcoming' })).toBeSelected();
    // The room id 4471902 belongs to a seeded upcoming entry. These tests use it as the sign that
    // the list has loaded.
    expect(await screen.findByText('4471902')).toBeOnTheScreen();
    // Three upcoming entries, each headed by its game and not by its title.
    expect(screen.getAllByText('Free Fire Tournament')).toHaveLength(3);
    // The live match reads as live, as on its card and page.
    expect(screen.getByText('Live now')).toBeOnTheScreen();
    expect(screen.getByText('7781234')).toBeOnTheScreen();
    expect(screen.getByText('qd42')).toBeOnTheScreen();
    // getByText fails on more than one match, so exactly one of the three entries is still without
    // room details.
    expect(screen.getByText('Room details will be shared before the match starts')).toBeTruthy();
    // 12 seeded places plus the demo player's own.
    expect(screen.getByText('13/48')).toBeOnTheScreen();
    // Titles are not shown on this screen.
    expect(screen.queryByText('Free Fire Clash Squad Cup')).toBeNull();
  });

  it('the completed tab shows the result, the net win and the fee of a win', async () => {
    await signInDemoPlayer();
    openMyGames();
    await screen.findByText('4471902');
    // Pressed after the list has loaded, so the completed entries can be checked at once, with no
    // further waiting.
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByRole('tab', { name: 'Completed' })).toBeSelected();
    expect(screen.getByText('WIN')).toBeOnTheScreen();
    // The net win and the fee on the next line are separate figures of the same win: 360 kept and
    // 40 deducted, 400 together.
    expect(screen.getByText('+₹360')).toBeOnTheScreen();
    expect(screen.getByText('-₹40')).toBeOnTheScreen();
    expect(screen.getByText('LOSS')).toBeOnTheScreen();
    // One win and one loss are listed but the label appears once, so a loss gets no net win row.
    expect(screen.getAllByText('Win (Net)')).toHaveLength(1);
    // The tabs do not share entries: the upcoming room id must be gone here.
    expect(screen.queryByText('4471902')).toBeNull();
  });

  // Each row gives the tab, its empty title and its hint. Only the tab name goes into the test's
  // name.
  it.each([
    ['Upcoming', 'No Upcoming Matches', 'Join a tournament from the Home screen to see it here'],
    ['Completed', 'No Completed Matches', 'Complete a tournament to see results here'],
  ])('a new player sees the empty %s tab', async (tab, title, message) => {
    await signInDemoPlayer(NEW_PLAYER);
    openMyGames();
    // For the Upcoming row this presses the tab that is already selected, which must change
    // nothing.
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('a first read that fails says so with a retry, never "No Upcoming Matches"', async () => {
    await signInDemoPlayer();
    // Swapped only after signing in, because the sign-in itself needs the network.
    const online = globalThis.fetch;
    // The rejection React Native's fetch gives when there is no connection.
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      openMyGames();
      expect(await screen.findByText(LOAD_FAILED_TITLE)).toBeOnTheScreen();
      // An empty list and a failed read have to look different, or a player with entries would be
      // told there are none.
      expect(screen.queryByText('No Upcoming Matches')).toBeNull();
    } finally {
      // In a finally block so that a failed check cannot leave later tests offline. It also has to
      // come before Retry, which needs a working fetch.
      globalThis.fetch = online;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('4471902')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TITLE)).toBeNull();
  });

  it('a refresh that fails keeps the list, with a note saying it is an earlier one', async () => {
    await signInDemoPlayer();
    openMyGames();
    // The list must be on screen before the network goes away; otherwise this would be the failed
    // first read tested above.
    await screen.findByText('4471902');
    const online = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      await act(async () => {
        // Awaited inside act so that the rejected request and the redraw it causes are both
        // finished before the checks.
        await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      expect(await screen.findByText(REFRESH_FAILED_NOTE)).toBeOnTheScreen();
      expect(screen.getByText('4471902')).toBeOnTheScreen();
    } finally {
      globalThis.fetch = online;
    }
  });

  it('shows skeletons while the first answer is on its way', async () => {
    await signInDemoPlayer();
    openMyGames();
    // Checked with no await after opening, while no answer can have arrived yet.
    expect(screen.getByTestId('list-skeletons')).toBeOnTheScreen();
    await screen.findByText('4471902');
    expect(screen.queryByTestId('list-skeletons')).toBeNull();
  });

  it('room details the administrator shares appear in the open list, with no refresh', async () => {
    await signInDemoPlayer();
    // The entry without a room. It is looked up because the server call below needs its id.
    const cup = await tournamentTitled('Free Fire Clash Squad Cup');
    openMyGames();
    await screen.findByText('4471902');
    await platformServer().admin('POST', `/tournaments/${cup.id}/room`, {
      room_id: '5550777',
      password: 'live42',
    });
    // Nothing in the test asks for a reload after the room is shared, so the new id can only come
    // from the screen updating itself.
    await waitForReal(() => expect(screen.getByText('5550777')).toBeOnTheScreen());
    expect(screen.getByText('live42')).toBeOnTheScreen();
  });

  it('pulling to refresh brings room details the administrator just shared', async () => {
    await signInDemoPlayer();
    const cup = await tournamentTitled('Free Fire Clash Squad Cup');
    openMyGames();
    await screen.findByText('4471902');
    await platformServer().admin('POST', `/tournaments/${cup.id}/room`, {
      room_id: '5550123',
      password: 'sq99',
    });
    // Called directly in place of the gesture, after the room has been saved on the server, so the
    // refetch can bring it.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('5550123')).toBeOnTheScreen();
    expect(screen.getByText('sq99')).toBeOnTheScreen();
    // The hint stands in for missing room details and must give way to them, not remain beside
    // them.
    expect(screen.queryByText('Room details will be shared before the match starts')).toBeNull();
  });
});
