/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { dashboardKey } from '@/data/queries/dashboard';
import { queryClient } from '@/data/queryClient';
import { getDashboard } from '@/lib/api';
import DetailScreen from '@/routes/tournament/[id]';
import TournamentLayout from '@/routes/tournament/_layout';

import {
  captureAlerts,
  renderScreens,
  resetSession,
  signInDemoPlayer,
  tournamentTitled,
} from './harness';

/**
 * The layout is registered next to the screen so that the route is nested as in the app, and the
 * id reaches the screen through the URL rather than as a prop.
 */
function openDetail(id: string) {
  return renderScreens(
    { 'tournament/_layout': TournamentLayout, 'tournament/[id]': DetailScreen },
    `/tournament/${id}`,
  );
}

beforeEach(async () => {
  // The order matters: the reset logs out and sets the balance to zero, so running it after the
  // sign-in would undo the session that the tests need.
  await resetSession();
  await signInDemoPlayer();
});

describe('tournament detail screen', () => {
  it('with a cached dashboard shows the full display at once', async () => {
    const cup = await tournamentTitled('Free Fire Rookie Free Roll');
    // Fills the cache under the key the dashboard query uses, before the screen mounts. That is
    // why the checks below can be synchronous: the first render already has its data and must not
    // pass through "Loading...".
    await queryClient.fetchQuery({ queryKey: dashboardKey, queryFn: getDashboard });
    openDetail(cup.id);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Terms & Rules')).toBeOnTheScreen();
    // The rule is one part of a longer text, so the match is by substring; the default would
    // compare the whole string and find nothing.
    expect(
      screen.getByText("• Entry fee is non-refundable once you've joined", { exact: false }),
    ).toBeTruthy();
    expect(screen.getByText('Match Details')).toBeOnTheScreen();
    expect(screen.getByText('Upcoming')).toBeOnTheScreen();
    expect(screen.getByText('5 / 50')).toBeOnTheScreen();
    expect(screen.getByText('₹0')).toBeOnTheScreen();
    expect(screen.getByText('₹200')).toBeOnTheScreen();
  });

  it('without a dashboard answer shows Loading..., then the tournament', async () => {
    const cup = await tournamentTitled('BGMI Squad Showdown');
    openDetail(cup.id);
    // Checked without waiting, right after the render, because the text goes away as soon as the
    // answer arrives. The cache is empty here since the reset cleared it.
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Tournament Full' })).toBeDisabled();
    expect(screen.getByText('FULL')).toBeOnTheScreen();
    // The match details keep the stored status, never "full".
    expect(screen.getByText('Upcoming')).toBeOnTheScreen();
  });

  it('an id the dashboard does not list shows "Tournament not found"', async () => {
    openDetail('no-such-tournament');
    // The message needs the dashboard's answer first, as an unknown id cannot be told from one not
    // loaded yet. The header falls back to plain "Tournament", which matches as a whole string and
    // so is not confused with the message.
    expect(await screen.findByText('Tournament not found')).toBeOnTheScreen();
    expect(screen.getByText('Tournament')).toBeOnTheScreen();
  });

  it('a joined live tournament: already joined, room details to copy, status Live', async () => {
    const blitz = await tournamentTitled('Free Fire Bermuda Blitz');
    openDetail(blitz.id);
    expect(await screen.findByRole('button', { name: '✓ Already Joined' })).toBeDisabled();
    // The room details are awaited separately from the button, so the test does not depend on both
    // appearing in the same render.
    expect(await screen.findByText('4471902')).toBeOnTheScreen();
    expect(screen.getByText('blitz77')).toBeOnTheScreen();
    // Its last place is taken and its time has passed, yet it reads as live and nothing else.
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(screen.getByText('Live now')).toBeOnTheScreen();
    // "LIVE", "Live now" and "Live" are three separate texts. Lookups are case-sensitive and match
    // whole strings, so each call finds exactly one of them.
    expect(screen.getByText('Live')).toBeOnTheScreen();
    expect(screen.getByText('Free Fire Bermuda Blitz')).toBeOnTheScreen();
    for (const contradiction of ['FULL', 'Match ended', 'Closed', 'Registration Closed'])
      expect(screen.queryByText(contradiction)).toBeNull();
  });

  it('an untitled tournament is named by its game', async () => {
    const bgmi = await tournamentTitled(null, 'BGMI');
    openDetail(bgmi.id);
    expect(await screen.findByText('BGMI Tournament')).toBeOnTheScreen();
    expect(screen.getAllByText('BGMI').length).toBeGreaterThan(0);
  });

  it('joins from the detail screen; the button turns into Already Joined with the room line', async () => {
    // The listener is installed before the join so that no alert is missed. Comparing the full
    // list of titles also fails if a second alert follows the success.
    const alerts = captureAlerts();
    const bgmi = await tournamentTitled(null, 'BGMI');
    openDetail(bgmi.id);
    // The first press just opens the confirmation; the join itself follows from "Confirm". The
    // button is awaited because the dashboard was not cached beforehand.
    fireEvent.press(await screen.findByRole('button', { name: 'Join Tournament' }));
    expect(await screen.findByText('Confirm Join')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success! 🎉']));
    expect(await screen.findByRole('button', { name: '✓ Already Joined' })).toBeDisabled();
    expect(
      await screen.findByText('Room details will be shared before the match starts'),
    ).toBeOnTheScreen();
    // The dialog may still be closing when the button has already changed, so its absence is
    // polled instead of checked once.
    await waitFor(() => expect(screen.queryByText('Confirm Join')).toBeNull());
  });
});
