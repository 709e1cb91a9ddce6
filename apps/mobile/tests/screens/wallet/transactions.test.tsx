/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { addMoneyRequest, authRegister, getWalletHistory, withdrawRequest } from '@/lib/api';
import { creditPlayer, NEW_PLAYER, platformServer } from '@/tests/support/platform';
import { signInAs } from '@/tests/support/session';

import { renderWallet, resetApp } from './walletRouter';

// No player is signed in here, because the tests need different histories and each picks its own.
beforeEach(async () => {
  await resetApp();
});

/**
 * Matches the labels of entry types the screen should leave out as well, so a row that slips
 * through the filter breaks the comparisons below.
 */
const labels = () =>
  screen.queryAllByText(/^(Added Money|Withdrawal|Tournament Entry|Tournament Win|Adjustment)$/);

describe('transactions screen', () => {
  it('lists only top-ups and withdrawals, in the order the server sends them', async () => {
    await signInAs();
    const history = await getWalletHistory();
    // The expected list comes from the server's own answer and keeps its order, so the test does
    // not depend on particular seeded rows.
    const expected = history
      .filter((t) => t.type === 'add' || t.type === 'withdraw')
      .map((t) => (t.type === 'add' ? 'Added Money' : 'Withdrawal'));
    // Makes sure there is something to leave out. Without an entry or a win in the history, a
    // screen that filtered nothing would pass too.
    expect(history.some((t) => t.type === 'entry' || t.type === 'win')).toBe(true);

    renderWallet('/wallet/transactions');
    expect(await screen.findByText('All Transactions')).toBeOnTheScreen();
    await waitFor(() => expect(labels().map((l) => l.props.children)).toEqual(expected));
    expect(screen.getByText('UTR not found in our bank statement.')).toBeOnTheScreen();
    expect(screen.getByText('UPI ID could not be verified.')).toBeOnTheScreen();
    expect(screen.queryByText('No transactions yet')).toBeNull();
  });

  it('shows "No transactions yet" when nothing is a top-up or withdrawal', async () => {
    const credited = await creditPlayer(NEW_PLAYER.email, 25, 'Welcome');
    expect(credited.status).toBe(200);
    await signInAs(NEW_PLAYER);
    // The credit is the player's only history entry and is an adjustment. The empty text therefore
    // comes from filtering and not from an empty history.
    expect((await getWalletHistory()).map((t) => t.type)).toEqual(['admin_adjustment']);

    renderWallet('/wallet/transactions');
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
    expect(labels()).toEqual([]);
  });

  it('shows the payout reference of a paid withdrawal, and only there', async () => {
    // A player of its own: the other tests expect the seeded players' histories.
    const player = { email: 'paid.player@quilmora.dev', password: 'paid-player-1' };
    await authRegister('Paid Player', player.email, player.password);
    // The credit of 800 covers both withdrawals below, 300 + 200 = 500.
    const credited = await creditPlayer(player.email, 800, 'Prize');
    expect(credited.status).toBe(200);
    await signInAs(player);
    await withdrawRequest(300, 'neha@okicici', 'Neha');
    await withdrawRequest(200, 'neha@okicici', 'Neha');
    await addMoneyRequest(100, '7766554499');
    // The three requests have different amounts, so 300 picks out exactly one of them to pay.
    const [pending] = (await getWalletHistory()).filter((t) => t.amount === 300);
    const paid = await platformServer().admin('POST', `/requests/${pending.id}/pay`, {
      reference: 'AXIS/UTR 412345678901',
    });
    expect(paid.status).toBe(200);

    renderWallet('/wallet/transactions');
    expect(await screen.findByText('Payout reference: AXIS/UTR 412345678901')).toBeOnTheScreen();
    // The unpaid withdrawal and the top-up have none.
    expect(screen.getAllByText(/^Payout reference/)).toHaveLength(1);
    expect(labels()).toHaveLength(3);
  });

  it('pulling down fetches the history again', async () => {
    await signInAs(NEW_PLAYER);
    renderWallet('/wallet/transactions');
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();

    // Sent after the screen has loaded its empty history, so the row can only appear if the
    // history is fetched again.
    await addMoneyRequest(300, '7766554433');
    await act(async () => {
      // The handler is called directly in place of a pull gesture, inside act so that the updates
      // it starts are applied.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Added Money')).toBeOnTheScreen();
    expect(screen.getByText('+₹300')).toBeOnTheScreen();
    expect(screen.queryByText('No transactions yet')).toBeNull();
  });

  it('the header arrow goes to the profile tab', async () => {
    await signInAs(NEW_PLAYER);
    const rendered = renderWallet('/wallet/transactions');
    // The screen was opened directly, with no earlier screen to return to, so the arrow has to
    // lead to the profile by itself.
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(rendered.getPathname()).toBe('/profile'));
  });
});
