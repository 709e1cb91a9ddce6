/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { joinTournament } from '@/lib/api';
import HistoryScreen from '@/routes/(tabs)/history';
import { NEW_PLAYER, platformServer, DEMO_PLAYER } from '@/tests/support/platform';

import {
  createTournament,
  renderScreens,
  resetSession,
  signInDemoPlayer,
  tournamentTitled,
} from './harness';

function openHistory() {
  return renderScreens({ '(tabs)/history': HistoryScreen }, '/history');
}

// Signing in is left to each test, because one of them needs the new player instead of the demo
// player.
beforeEach(resetSession);

describe('history screen', () => {
  it('shows the totals and every finished result, titled and untitled', async () => {
    await signInDemoPlayer();
    openHistory();
    expect(screen.getByText('Match History')).toBeOnTheScreen();
    // The first result is awaited; once it shows, the list and totals have arrived and the
    // remaining checks can be synchronous.
    expect(await screen.findByText('BGMI Weekend Royale')).toBeOnTheScreen();
    expect(screen.getByText('Total Wins')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    // Whole-string matching keeps the total "₹360" apart from the entry's "+₹360", so exactly one
    // element is expected.
    expect(screen.getAllByText('₹360')).toHaveLength(1);
    expect(screen.getByText('+₹360')).toBeOnTheScreen();
    expect(screen.getByText('-₹40')).toBeOnTheScreen();
    // The rest of this line is left open by the pattern; just its start, the game and the bullet,
    // is fixed.
    expect(screen.getByText(/^BGMI • /)).toBeOnTheScreen();
    expect(screen.getByText('LOSS')).toBeOnTheScreen();
  });

  it('filters the list by result while the totals stay', async () => {
    await signInDemoPlayer();
    openHistory();
    await screen.findByText('BGMI Weekend Royale');
    fireEvent.press(screen.getByRole('button', { name: 'Losses' }));
    // No waiting is needed after the press, since the filter works on results already loaded. The
    // total below still reads ₹360 although the win is hidden, so totals come from the full list
    // and not from the filtered one.
    expect(screen.queryByText('BGMI Weekend Royale')).toBeNull();
    expect(screen.getByText('LOSS')).toBeOnTheScreen();
    expect(screen.getByText('₹360')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Wins' }));
    expect(screen.getByText('BGMI Weekend Royale')).toBeOnTheScreen();
    expect(screen.queryByText('LOSS')).toBeNull();
  });

  it('a new player sees zero totals and "No Results Yet" under every filter', async () => {
    await signInDemoPlayer(NEW_PLAYER);
    openHistory();
    expect(await screen.findByText('No Results Yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Your tournament results will appear here after matches are completed'),
    ).toBeOnTheScreen();
    // "0" is the count of wins and "₹0" the money won; each lookup matches a whole string, so they
    // do not overlap.
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('₹0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Wins' }));
    expect(screen.getByText('No Results Yet')).toBeOnTheScreen();
  });

  it('pulling to refresh picks up a win the administrator declared', async () => {
    await signInDemoPlayer();
    const cup = await tournamentTitled('Free Fire Clash Squad Cup');
    openHistory();
    // The old state has to be on screen before the administrator acts. Otherwise the first load
    // could already contain the new win, and the refresh would prove nothing.
    await screen.findByText('BGMI Weekend Royale');
    const admin = platformServer().admin;
    // The result is recorded while the match is live, and completing it comes last, so that it
    // counts as finished when the history is fetched again.
    await admin('POST', `/tournaments/${cup.id}/status`, { status: 'live' });
    await admin('POST', `/tournaments/${cup.id}/results`, {
      email: DEMO_PLAYER.email,
      result: 'win',
      prize: 500,
    });
    await admin('POST', `/tournaments/${cup.id}/status`, { status: 'completed' });
    // The pull gesture is replaced by calling the control's onRefresh directly; act covers the
    // state updates this sets off.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // 360 + 450 (a ₹500 prize less the 10 % fee).
    expect(await screen.findByText('₹810')).toBeOnTheScreen();
    // The win count rises from 1 to 2 along with the money, so both totals were refreshed.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('+₹450')).toBeOnTheScreen();
    expect(screen.getByText('-₹50')).toBeOnTheScreen();
  });

  it('shows the rank and kills the administrator recorded with a result', async () => {
    await signInDemoPlayer();
    // A new tournament with no entry fee, so joining does not depend on the player's balance. It
    // has to be joined before it goes live, because a live match takes no more players.
    const cup = await createTournament({ title: 'Placing Cup', entry_fee: 0 });
    await joinTournament(cup.id);
    const admin = platformServer().admin;
    await admin('POST', `/tournaments/${cup.id}/status`, { status: 'live' });
    const recorded = await admin('POST', `/tournaments/${cup.id}/results`, {
      email: DEMO_PLAYER.email,
      result: 'loss',
      rank: 7,
      kills: 3,
    });
    // Stops here if the server refused the result; without this check the failure would show up
    // later as a missing "#7".
    expect(recorded.status).toBe(200);
    await admin('POST', `/tournaments/${cup.id}/status`, { status: 'completed' });
    openHistory();
    expect(await screen.findByText('#7')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    // Other finished results are listed as well, so a single "Rank" label shows that entries
    // without a recorded rank leave it out.
    expect(screen.getAllByText('Rank')).toHaveLength(1);
  });
});
