/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, RefreshControl, Text } from 'react-native';

import * as api from '@/lib/api';
import HomeScreen from '@/routes/(tabs)/index';
import { useWalletStore } from '@/state/useWalletStore';
import { formatCurrency } from '@/theme/format';
import { creditPlayer, platformServer } from '@/tests/support/platform';

import {
  captureAlerts,
  createTournament,
  renderScreens,
  resetSession,
  signInDemoPlayer,
  tournamentTitled,
} from './harness';

const routes = {
  '(tabs)/index': HomeScreen,
  '(tabs)/my-tournaments': () => <Text>My Games tab</Text>,
  '(tabs)/profile': () => <Text>Profile tab</Text>,
  'wallet/add-money': () => <Text>Add money screen</Text>,
};

function renderHome() {
  return renderScreens(routes, '/');
}

/**
 * A function and not a stored element, so every call searches the current tree. It throws when the
 * dialog is closed, so absence is checked with queryByText instead.
 */
const dialog = () => screen.getByText('Confirm Join');

beforeEach(async () => {
  await resetSession();
});

describe('home screen', () => {
  it('greets the player, shows the dashboard balance and the tournaments', async () => {
    const { user } = await signInDemoPlayer();
    renderHome();
    // Checked right after the render, before any await lets the first answer in. After an await
    // the skeletons could already be gone.
    expect(screen.getByTestId('home-skeletons')).toBeOnTheScreen();
    expect(await screen.findByText('Free Fire Clash Squad Cup')).toBeOnTheScreen();
    // queryByTestId gives null for a missing element where getByTestId would throw.
    expect(screen.queryByTestId('home-skeletons')).toBeNull();
    expect(screen.getByText('Hey, Arjun 👋')).toBeOnTheScreen();
    // The avatar letter. A plain string matches a whole text, so the greeting "Hey, Arjun 👋" does
    // not satisfy this line.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText(formatCurrency(user.wallet_balance))).toBeOnTheScreen();
    expect(screen.getByText('Live & Upcoming')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search tournaments...')).toBeOnTheScreen();
  });

  it('the dashboard balance wins over the wallet store, even when it is lower', async () => {
    const { user } = await signInDemoPlayer();
    // Set after sign-in and before the render, so the screen starts with a store figure that
    // disagrees with the server's.
    useWalletStore.getState().setBalance(99_999);
    renderHome();
    // Waiting for the server's figure first gives the next line its meaning: by then the stale
    // 99,999 must have been replaced.
    expect(await screen.findByText(formatCurrency(user.wallet_balance))).toBeOnTheScreen();
    expect(screen.queryByText(formatCurrency(99_999))).toBeNull();
  });

  it('filters by game and searches titles and game names', async () => {
    await signInDemoPlayer();
    renderHome();
    await screen.findByText('Free Fire Clash Squad Cup');

    // The list is already loaded, so filter and search act on it at once and the checks below need
    // no waiting.
    fireEvent.press(screen.getByRole('button', { name: 'BGMI' }));
    expect(screen.queryByText('Free Fire Clash Squad Cup')).toBeNull();
    expect(screen.getByText('BGMI Squad Showdown')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Search tournaments'), 'zzz');
    // The BGMI filter is still on while "zzz" is typed, and filter and search apply together. That
    // is why the hint below names BGMI.
    expect(screen.getByText('No Tournaments')).toBeOnTheScreen();
    expect(screen.getByText('Check back later for upcoming BGMI tournaments')).toBeOnTheScreen();

    // The search text stays "zzz", so the list is still empty and only the hint changes, losing
    // the game name.
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByText('Check back later for upcoming tournaments')).toBeOnTheScreen();

    // Upper case on purpose: "ROOKIE" has to find "Free Fire Rookie Free Roll".
    fireEvent.changeText(screen.getByLabelText('Search tournaments'), 'ROOKIE');
    expect(screen.getByText('Free Fire Rookie Free Roll')).toBeOnTheScreen();
    expect(screen.queryByText('BGMI Squad Showdown')).toBeNull();
  });

  it('a joined card opens My Games and never the dialog', async () => {
    await signInDemoPlayer();
    const { getPathname } = renderHome();
    const joined = await screen.findByRole('button', { name: 'Joined: Free Fire Clash Squad Cup' });
    fireEvent.press(joined);
    // Navigation settles after the press, so the path is polled. The dialog is checked only
    // afterwards, when a late one would have had time to open.
    await waitFor(() => expect(getPathname()).toBe('/my-tournaments'));
    expect(screen.queryByText('Confirm Join')).toBeNull();
  });

  it('joins an affordable tournament: balance drops, success shows, the card reads Joined', async () => {
    const alerts = captureAlerts();
    const { user } = await signInDemoPlayer();
    // Looked up before the join because its entry fee is needed for the expected balance. It has
    // no title, so its card is labelled with the game name, "Join Now: BGMI".
    const untitledBgmi = await tournamentTitled(null, 'BGMI');
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Join Now: BGMI' }));
    expect(dialog()).toBeOnTheScreen();
    expect(
      await screen.findByText('10% Platform Fee will be deducted from winnings.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    // Comparing the whole list of titles also proves there was a single alert: a second one, or a
    // failure next to the success, would not match.
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success! 🎉']));
    await waitFor(() => expect(screen.queryByText('Confirm Join')).toBeNull());
    // The button stays enabled after joining because a joined card is still pressed to open My
    // Games.
    expect(await screen.findByRole('button', { name: 'Joined: BGMI' })).toBeEnabled();
    // The balance may be null in the player record and then counts as 0. The fee comes off exactly
    // once.
    const after = (user.wallet_balance ?? 0) - untitledBgmi.entry_fee;
    expect(await screen.findByText(formatCurrency(after))).toBeOnTheScreen();
    // The store has to agree with the figure on screen, since other screens read their balance
    // from it.
    expect(useWalletStore.getState().balance).toBe(after);
  });

  it('a refused join shows "Join Failed" and keeps the dialog open on the same tournament', async () => {
    const alerts = captureAlerts();
    await signInDemoPlayer();
    // The small fee keeps the tournament affordable, so the dialog offers Confirm and not Add
    // Money.
    const t = await createTournament({ title: 'Vanishing Cup', entry_fee: 5 });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Join Now: Vanishing Cup' }));
    // The administrator cancels it while the player is deciding.
    await platformServer().admin('POST', `/tournaments/${t.id}/status`, { status: 'cancelled' });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Join Failed']));
    // The wording of the refusal is left open; it just must not be empty.
    expect(alerts[0].message).toBeTruthy();
    expect(dialog()).toBeOnTheScreen();
    // The card and the dialog's "Tournament" row.
    expect(screen.getAllByText('Vanishing Cup')).toHaveLength(2);
    // Confirm has to become pressable again after the refusal, so the player can retry. This is
    // polled because it may lag behind the alert.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled());
  });

  it('an unaffordable tournament offers Add Money instead of Confirm', async () => {
    await signInDemoPlayer();
    await createTournament({ title: 'High Roller Cup', entry_fee: 100_000, prize_pool: 500_000 });
    const { getPathname } = renderHome();
    // The card still says "Join Now" for a fee the player can't pay. The shortfall shows up only
    // in the dialog.
    fireEvent.press(await screen.findByRole('button', { name: 'Join Now: High Roller Cup' }));
    expect(screen.getByText('Insufficient')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    await waitFor(() => expect(getPathname()).toBe('/wallet/add-money'));
  });

  it('lists a tournament the administrator publishes while the screen is open', async () => {
    await signInDemoPlayer();
    renderHome();
    await screen.findByText('Free Fire Clash Squad Cup');
    // Scroll-free check: search narrows the list to the newcomer once it arrives.
    fireEvent.changeText(screen.getByLabelText('Search tournaments'), 'Fresh Drop');
    // Created after the list has loaded and with no refresh in the test, so the screen must pick
    // it up by itself.
    await createTournament({ title: 'Fresh Drop Cup' });
    // The empty object is the query's options and the third argument holds the waiting options.
    // Five seconds outlasts the library's default, because the news has to travel from the server
    // first.
    expect(await screen.findByText('Fresh Drop Cup', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  it('shows the Telegram button and hands its link to the system', async () => {
    await signInDemoPlayer();
    // Mocked so that no real link is opened, and resolved because openURL returns a promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderHome();
    fireEvent.press(await screen.findByRole('link', { name: 'Open Telegram' }));
    expect(open).toHaveBeenCalledWith('https://t.me/quilmora_demo');
    open.mockRestore();
  });

  it('has no Telegram button when the settings carry no link', async () => {
    // Changed before the screen is rendered, so its first settings read already carries null.
    await platformServer().admin('PATCH', '/settings', { telegram_link: null });
    await signInDemoPlayer();
    // A spy without a replacement still calls the real function. It is here to expose the promise
    // the screen is waiting for.
    const settingsRead = jest.spyOn(api, 'getSystemSettings');
    renderHome();
    await waitFor(() => expect(settingsRead).toHaveBeenCalledTimes(1));
    // Waits for the very answer the screen got, inside act so the resulting state change is drawn.
    // Without this the button could be missing merely because the settings had not arrived, and
    // the test would pass for the wrong reason.
    await act(async () => {
      await settingsRead.mock.results[0].value;
    });
    await screen.findByText('Free Fire Clash Squad Cup');
    expect(screen.queryByRole('link', { name: 'Open Telegram' })).toBeNull();
    settingsRead.mockRestore();
    // The change lives on the server and not in a mock, so the link the Telegram test expects is
    // written back by hand.
    await platformServer().admin('PATCH', '/settings', {
      telegram_link: 'https://t.me/quilmora_demo',
    });
  });

  it('pulling to refresh refetches the dashboard', async () => {
    const { user } = await signInDemoPlayer();
    renderHome();
    await screen.findByText(formatCurrency(user.wallet_balance));
    // The balance is not a tournament change, so only the pull brings the new figure.
    await creditPlayer(String(user.email), 7);
    // The handler is called directly, as the test renderer has no pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(
      await screen.findByText(formatCurrency((user.wallet_balance ?? 0) + 7)),
    ).toBeOnTheScreen();
  });
});
