import { fireEvent, screen } from 'expo-router/testing-library';

import HomeScreen from '@/routes/(tabs)/index';
import { platformServer } from '@/tests/support/platform';

import { renderScreen, stub } from './screens';
import { waitForReal } from './waitForReal';

const routes = {
  '(tabs)/index': HomeScreen,
  '(tabs)/my-tournaments': stub('My Games tab'),
  '(tabs)/profile': stub('Profile tab'),
  '(auth)/login': stub('Login screen'),
  'wallet/add-money': stub('Add money screen'),
};

/** An upcoming Free Fire tournament two days ahead, published through the admin API. */
export async function createTournament(title: string, fee = 5) {
  const answer = await platformServer().admin('POST', '/tournaments', {
    game_type: 'Free Fire',
    title,
    entry_fee: fee,
    prize_pool: 100,
    total_slots: 50,
    match_time: new Date(Date.now() + 2 * 86_400_000).toISOString(),
  });
  if (answer.status !== 200) throw new Error(`create failed: ${JSON.stringify(answer.body)}`);
  return answer.body.tournament as { id: string; title: string };
}

/** Home narrowed by the search box to the tournaments whose title holds `word`. */
export async function renderHomeSearching(word: string) {
  const rendered = renderHome();
  // The list may wait on the server, which answers in real time.
  await waitForReal(() => expect(screen.getByText('Live & Upcoming')).toBeOnTheScreen());
  fireEvent.changeText(screen.getByLabelText('Search tournaments'), word);
  return rendered;
}

export function renderHome() {
  return renderScreen(routes, '/');
}
