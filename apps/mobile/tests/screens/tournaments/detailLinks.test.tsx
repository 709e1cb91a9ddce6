/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import HomeScreen from '@/routes/(tabs)/index';
import MyTournamentsScreen from '@/routes/(tabs)/my-tournaments';
import DetailScreen from '@/routes/tournament/[id]';
import TournamentLayout from '@/routes/tournament/_layout';

import { renderScreens, resetSession, signInDemoPlayer, tournamentTitled } from './harness';

/**
 * Both tab screens and the detail page are real, so a press goes through actual navigation and the
 * path can be compared afterwards.
 */
const routes = {
  '(tabs)/index': HomeScreen,
  '(tabs)/my-tournaments': MyTournamentsScreen,
  'tournament/_layout': TournamentLayout,
  'tournament/[id]': DetailScreen,
};

beforeEach(async () => {
  await resetSession();
  await signInDemoPlayer();
});

it("a card's body on Home opens its tournament's page, and back returns to Home", async () => {
  const cup = await tournamentTitled('Free Fire Clash Squad Cup');
  const app = renderScreens(routes, '/');
  // The card's body is found by its accessible link name, which keeps it apart from other
  // pressable parts of the card.
  fireEvent.press(await screen.findByRole('link', { name: 'Details: Free Fire Clash Squad Cup' }));
  expect(await screen.findByText('Terms & Rules')).toBeOnTheScreen();
  expect(app.getPathname()).toBe(`/tournament/${cup.id}`);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(await screen.findByText('Live & Upcoming')).toBeOnTheScreen();
});

it('an entry on My Games opens its page, a finished one too, which Home no longer lists', async () => {
  const app = renderScreens(routes, '/my-tournaments');
  // Waits for a joined match's room id, a sign that the entries have loaded, before switching the
  // tab.
  await screen.findByText('4471902');
  fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
  const entries = await screen.findAllByRole('link', { name: /^Details: / });
  // Any finished entry will do, so the first is taken and the path is checked by its prefix
  // instead of by a known id.
  fireEvent.press(entries[0]);
  expect(await screen.findByText('Terms & Rules')).toBeOnTheScreen();
  expect(app.getPathname()).toMatch(/^\/tournament\//);
  // The page has to find its tournament even though the entry is finished and Home does not list
  // it.
  expect(screen.queryByText('Tournament not found')).toBeNull();
});
