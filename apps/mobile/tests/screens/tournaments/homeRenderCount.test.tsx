/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList, ScrollView } from 'react-native';

import HomeScreen from '@/routes/(tabs)/index';
import { useThemeStore } from '@/state/useThemeStore';

import { createTournament, renderScreens, resetSession, signInDemoPlayer } from './harness';

// Counts every time a card really draws: the wrapper keeps the card's own memo comparison and
// draws the real card inside, so it renders exactly when the real card would.
const mockCardRenders = { count: 0 };
jest.mock('@/widgets/TournamentCard', () => {
  const actual = jest.requireActual('@/widgets/TournamentCard');
  const { memo } = jest.requireActual('react');
  const real = actual.TournamentCard;
  const CountingCard = memo(function CountingCard(props: object) {
    mockCardRenders.count += 1;
    return real.type(props);
  }, real.compare);
  return { ...actual, TournamentCard: CountingCard };
});

const SHOWN = 200;

beforeAll(async () => {
  await resetSession();
  await signInDemoPlayer();
  for (let batch = 0; batch < SHOWN; batch += 20) {
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => createTournament({ title: `Arena ${batch + i + 1}` })),
    );
  }
});

const shownCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

function settle() {
  // The list draws its rows in batches on timers; let every pending batch run.
  for (let i = 0; i < 20; i += 1) act(() => jest.advanceTimersByTime(100));
}

it('a keystroke that leaves the list unchanged redraws no card', async () => {
  renderScreens({ '(tabs)/index': HomeScreen }, '/');
  const search = screen.getByLabelText('Search tournaments');
  // Which arenas the first batch draws depends on the order they were made in, which varies.
  await screen.findAllByText(/^Arena \d+$/);
  fireEvent.changeText(search, 'aren');
  await waitFor(() => expect(shownCount()).toBe(SHOWN));
  // A tall viewport, so the list draws far more than its first batch.
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } } });
  fireEvent(list, 'contentSizeChange', 400, 20000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 400, height: 20000 },
      layoutMeasurement: { width: 400, height: 20000 },
    },
  });
  settle();

  const mounted = screen.getAllByRole('button', { name: /^Join Now: Arena / }).length;
  const afterMount = mockCardRenders.count;
  expect(mounted).toBe(SHOWN);
  expect(afterMount).toBeGreaterThanOrEqual(mounted);

  fireEvent.changeText(search, 'arena');
  settle();
  expect(shownCount()).toBe(SHOWN);
  expect(screen.getByDisplayValue('arena')).toBeOnTheScreen();
  const afterKeystroke = mockCardRenders.count;
  expect(afterKeystroke - afterMount).toBe(0);

  // Control: a theme change does redraw every mounted card, so the counter sees redraws.
  await act(async () => useThemeStore.getState().setTheme('dark'));
  settle();
  const afterTheme = mockCardRenders.count;
  expect(afterTheme - afterKeystroke).toBe(
    screen.getAllByRole('button', { name: /^Join Now: Arena / }).length,
  );

  console.log(
    `[render-count] shown ${SHOWN}, cards mounted ${mounted}, renders to mount ${afterMount}, ` +
      `after keystroke +${afterKeystroke - afterMount}, after theme change +${afterTheme - afterKeystroke}`,
  );
  await act(async () => useThemeStore.getState().setTheme('light'));
}, 60_000);
