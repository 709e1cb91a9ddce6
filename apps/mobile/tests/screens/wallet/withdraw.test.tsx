/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { formatCurrency } from '@/theme/format';
import { signInAs } from '@/tests/support/session';

import {
  changeSettings,
  pendingRequests,
  pressDialogButton,
  renderWallet,
  resetApp,
} from './walletRouter';

/**
 * An open service with no custom texts. The null minimum makes the screen use its default of ₹100.
 */
const OPEN = {
  is_withdrawals_enabled: true,
  min_withdrawal: null,
  withdrawals_disabled_message: null,
  withdrawals_open_time: null,
};

beforeEach(async () => {
  await resetApp();
  // The settings row lives on the server, where resetApp does not reach, so a change made by one
  // test would carry over to the next without this.
  await changeSettings(OPEN);
});

/**
 * Signs in before rendering and waits for the balance label, which the screen leaves out when
 * withdrawals are switched off. Tests of the closed service therefore render the screen
 * themselves. The returned balance is the one the session's user holds at sign-in.
 */
async function openWithdraw() {
  const session = await signInAs();
  const rendered = renderWallet('/wallet/withdraw');
  await screen.findByText('Available Balance');
  return { ...session, rendered, balance: session.user.wallet_balance as number };
}

/**
 * A function, so that each check looks the button up again and reads its present state.
 */
const submit = () => screen.getByRole('button', { name: 'Request Withdrawal' });

function fill(name: string, upiId: string, amount: string) {
  fireEvent.changeText(screen.getByLabelText('Account Name'), name);
  fireEvent.changeText(screen.getByLabelText('UPI ID'), upiId);
  fireEvent.changeText(screen.getByLabelText('Withdrawal amount in rupees'), amount);
}

/**
 * Reads the pending requests from the server and leaves out one account name that no test here
 * fills in, so what remains can be checked as the work of these tests.
 */
const myPendingWithdrawals = async () =>
  (await pendingRequests()).filter(
    (r) => r.type === 'withdraw' && r.account_name !== 'Arjun Mehta',
  );

describe('withdraw screen', () => {
  it('shows the available balance, the default minimum and a disabled button', async () => {
    const { balance } = await openWithdraw();
    expect(screen.getByText(formatCurrency(balance))).toBeOnTheScreen();
    expect(screen.getByText('Minimum withdrawal: ₹100')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The withdrawal amount will be locked from your wallet until the admin processes your request.',
      ),
    ).toBeOnTheScreen();
    // Without an amount there is nothing to subtract, so the summary is not drawn yet.
    expect(screen.queryByText('Remaining Balance')).toBeNull();
    expect(submit()).toBeDisabled();
  });

  // 99 and 100 sit on either side of the default minimum. A UPI ID without "@" still leaves the
  // button enabled, because its format is checked only on press.
  it.each([
    ['  ', 'me@bank', '200', true],
    ['Ravi', '  ', '200', true],
    ['Ravi', 'me@bank', '99', true],
    ['Ravi', 'me@bank', '100', false],
    ['Ravi', 'no-at-sign', '100', false],
  ])('name %p, UPI %p, amount %p: disabled %p', async (name, upiId, amount, disabled) => {
    await openWithdraw();
    fill(name, upiId, amount);
    if (disabled) expect(submit()).toBeDisabled();
    else expect(submit()).toBeEnabled();
  });

  it('drops everything but digits from the amount', async () => {
    await openWithdraw();
    // The point is dropped like the other signs and does not start a fraction, so '₹2,50.9'
    // becomes 2509.
    fireEvent.changeText(screen.getByLabelText('Withdrawal amount in rupees'), '₹2,50.9');
    expect(screen.getByLabelText('Withdrawal amount in rupees')).toHaveDisplayValue('2509');
  });

  it('takes the minimum from the settings, written without grouping', async () => {
    await changeSettings({ min_withdrawal: 1500 });
    await openWithdraw();
    // The new minimum is awaited before an amount is typed, since the button and the summary both
    // depend on it.
    expect(await screen.findByText('Minimum withdrawal: ₹1500')).toBeOnTheScreen();
    // 1499 is one rupee short, which keeps the button disabled and the summary hidden. 1500 is
    // enough to bring the summary up.
    fill('Ravi', 'me@bank', '1499');
    expect(submit()).toBeDisabled();
    expect(screen.queryByText('Remaining Balance')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Withdrawal amount in rupees'), '1500');
    expect(screen.getByText('Remaining Balance')).toBeOnTheScreen();
  });

  it('summarises the withdrawal and never shows a negative remainder', async () => {
    const { balance } = await openWithdraw();
    fill('Ravi', 'me@bank', '200');
    expect(screen.getByText(`-${formatCurrency(200)}`)).toBeOnTheScreen();
    expect(screen.getByText(formatCurrency(balance - 200))).toBeOnTheScreen();
    // 50 rupees more than the balance would leave -50, which the screen shows as ₹0.
    fireEvent.changeText(
      screen.getByLabelText('Withdrawal amount in rupees'),
      String(balance + 50),
    );
    expect(screen.getByText('₹0')).toBeOnTheScreen();
  });

  it('refuses a UPI ID without "@" and more than the balance, sending nothing', async () => {
    const { balance } = await openWithdraw();
    // The amount of 100 is valid, so only the missing "@" can cause the refusal.
    fill('Ravi', '9876543210', '100');
    fireEvent.press(submit());
    expect(
      await screen.findByText('Please enter a valid UPI ID (e.g., yourname@bank)'),
    ).toBeOnTheScreen();
    // The dialog is closed and seen to go before the next attempt, because both refusals appear in
    // the same alert.
    await pressDialogButton('Invalid UPI', 'OK');

    // One rupee over the balance is the smallest excess that must be refused.
    fill('Ravi', 'ravi@upi', String(balance + 1));
    fireEvent.press(submit());
    expect(await screen.findByText(`Your balance is ${formatCurrency(balance)}`)).toBeOnTheScreen();
    await pressDialogButton('Insufficient Balance', 'OK');
    // The server's own list proves that neither attempt got past the checks in the app.
    expect(await myPendingWithdrawals()).toEqual([]);
  });

  it('"Cancel" in the confirmation sends nothing and keeps the inputs', async () => {
    await openWithdraw();
    fill('Ravi Kumar', 'ravi@upi', '150');
    fireEvent.press(submit());
    await pressDialogButton('Confirm Withdrawal', 'Cancel');
    expect(screen.getByLabelText('UPI ID')).toHaveDisplayValue('ravi@upi');
    expect(await myPendingWithdrawals()).toEqual([]);
  });

  it('sends the whole balance trimmed after confirming, reads the lowered balance and opens the profile', async () => {
    const { balance, rendered } = await openWithdraw();
    // The spaces around both texts are there to be trimmed on sending, and the amount equal to the
    // balance tests the inclusive limit.
    fill('  Ravi Kumar ', ' ravi@upi  ', String(balance));
    fireEvent.press(submit());
    // The confirmation still quotes the UPI ID as typed, with its spaces. Only the request sent
    // afterwards is trimmed.
    expect(
      await screen.findByText(
        `Withdraw ${formatCurrency(balance)} to  ravi@upi  ?\n\nThis amount will be locked until processed.`,
      ),
    ).toBeOnTheScreen();
    await pressDialogButton('Confirm Withdrawal', 'Confirm');

    // This message writes the plain number, without the grouping that formatCurrency applies in
    // the confirmation.
    expect(
      await screen.findByText(
        `₹${balance} withdrawal request submitted. Admin will process it shortly.`,
      ),
    ).toBeOnTheScreen();
    await waitFor(() => expect(rendered.getPathname()).toBe('/profile'));
    // The server's balance after the lock, read again from it.
    await waitFor(() => expect(useWalletStore.getState().balance).toBe(0));
    // Comparing the whole list also proves that confirming once created exactly one request.
    expect(await myPendingWithdrawals()).toEqual([
      expect.objectContaining({ amount: balance, upi_id: 'ravi@upi', account_name: 'Ravi Kumar' }),
    ]);
  });

  it('keeps the inputs when the server refuses the request', async () => {
    const { balance } = await openWithdraw();
    // The app believes in more money than the server holds; the server has the last word.
    act(() => useWalletStore.getState().setBalance(balance + 1000));
    // The amount lies between the two balances: 500 above the server's and 500 below the one the
    // app holds. It passes the check in the app and fails on the server.
    fill('Ravi', 'ravi@upi', String(balance + 500));
    fireEvent.press(submit());
    await pressDialogButton('Confirm Withdrawal', 'Confirm');
    expect(await screen.findByText('Withdrawal Failed')).toBeOnTheScreen();
    expect(screen.getByText('Amount is more than your wallet balance.')).toBeOnTheScreen();
    await pressDialogButton('Withdrawal Failed', 'OK');
    expect(screen.getByLabelText('Account Name')).toHaveDisplayValue('Ravi');
    // The button's label is awaited before its state is read, so the check does not run ahead of
    // the screen's return to the form.
    expect(await screen.findByText('Request Withdrawal')).toBeOnTheScreen();
    expect(submit()).toBeEnabled();
  });

  it('shows the one balance, not the one stored with the user at sign-in', async () => {
    await signInAs();
    // The two stores are given different balances after sign-in and before rendering, so the
    // amount on screen tells which one it reads: 4321 from the wallet store, 100 from the user.
    act(() => {
      const user = useAuthStore.getState().user!;
      useAuthStore.getState().setUser({ ...user, wallet_balance: 100 });
      useWalletStore.getState().setBalance(4321);
    });
    renderWallet('/wallet/withdraw');
    expect(await screen.findByText('₹4,321')).toBeOnTheScreen();
    expect(screen.queryByText('₹100')).toBeNull();
  });

  // In the second row the message and open time are still null from the reset before each test, so
  // the fallback text is shown.
  it.each([
    [
      { withdrawals_disabled_message: 'Payouts resume tomorrow.', withdrawals_open_time: '9 AM' },
      'Payouts resume tomorrow.\n\nExpected Open Time: 9 AM',
    ],
    [{}, 'Withdrawals are currently disabled by admin.'],
  ])('switched off (%o): only the dialog, and OK goes back', async (extra, message) => {
    await changeSettings({ is_withdrawals_enabled: false, ...extra });
    await signInAs();
    const rendered = renderWallet('/wallet/withdraw');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Available Balance')).toBeNull();
    // A press on the backdrop must leave this dialog open, so that OK is the only way on that the
    // test takes.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Service Unavailable')).toBeOnTheScreen();
    await pressDialogButton('Service Unavailable', 'OK');
    // renderWallet pushed the screen on top of the profile, so going back ends there.
    await waitFor(() => expect(rendered.getPathname()).toBe('/profile'));
  });
});
