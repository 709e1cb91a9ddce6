/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import HomeScreen from '@/routes/(tabs)/index';

import { createTournament, renderScreens, resetSession, signInDemoPlayer } from './harness';

/**
 * Five minutes and twenty seconds. The spare 20 seconds keep the countdown at "5m" while the
 * screen loads; one minute later 4:20 is left, which reads "4m".
 */
const START_IN_MS = 5 * 60_000 + 20_000;
let realNow: () => number;
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(async () => {
  await resetSession();
  await signInDemoPlayer();
  // Kept before any test replaces Date.now, both to restore it and to measure from the true time.
  realNow = Date.now;
  appStateListeners = [];
  // The app's coming and going, delivered by the test as the device would.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    // Listeners are collected here so that a test can call them itself. Other event types are
    // accepted but not kept.
    if (type === 'change') appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
});

afterEach(() => {
  // Date.now is assigned directly and not through a spy, so restoreAllMocks would leave it
  // changed.
  Date.now = realNow;
  jest.restoreAllMocks();
});

/** The device's clock moves on; nothing on screen is told. */
function clockAhead(ms: number) {
  // Read once, so the faked clock stands still at that moment plus ms. Calling this again counts
  // from the real time and does not add up.
  const base = realNow();
  Date.now = () => base + ms;
}

async function homeWithCupStartingSoon(title: string) {
  await createTournament({ title, match_time: new Date(realNow() + START_IN_MS).toISOString() });
  renderScreens({ '(tabs)/index': HomeScreen }, '/');
  expect(await screen.findByRole('button', { name: `Join Now: ${title}` })).toBeEnabled();
}

it('a search keystroke that leaves the list as it was still reads the clock again', async () => {
  await homeWithCupStartingSoon('Clock Cup');
  expect(screen.getByText('5m')).toBeOnTheScreen();
  clockAhead(60_000);
  // "clock" matches "Clock Cup", so the list stays the same and only the time read while drawing
  // can change the card.
  fireEvent.changeText(screen.getByLabelText('Search tournaments'), 'clock');
  expect(await screen.findByRole('button', { name: 'Starting...: Clock Cup' })).toBeDisabled();
  expect(screen.getByText('4m')).toBeOnTheScreen();
});

it('coming back to the front shows "Closed" for a match that started meanwhile', async () => {
  await homeWithCupStartingSoon('Night Cup');
  // 320 seconds to the start plus 60 more puts the clock one minute past the match time.
  clockAhead(START_IN_MS + 60_000);
  await act(async () => appStateListeners.forEach((listener) => listener('background')));
  // Going to the background must not redraw the card: it still offers the join although the clock
  // has passed the start.
  expect(screen.getByRole('button', { name: 'Join Now: Night Cup' })).toBeOnTheScreen();
  await act(async () => appStateListeners.forEach((listener) => listener('active')));
  expect(await screen.findByRole('button', { name: 'Closed: Night Cup' })).toBeDisabled();
  expect(screen.getAllByText('Match ended').length).toBeGreaterThan(0);
});
