/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { hapticsLog } from '@/lib/platform/fakes/haptics';
import { supabase } from '@/lib/supabase';
import { useWalletStore } from '@/state/useWalletStore';
import { formatCurrency } from '@/theme/format';
import { signInAs } from '@/tests/support/session';

import { changeSettings, pressDialogButton, renderWallet, resetApp } from './walletRouter';

/**
 * The message and the time are null on purpose: the "switched off" row that sets neither then gets
 * the default text.
 */
const OPEN = {
  is_add_money_enabled: true,
  add_money_disabled_message: null,
  add_money_open_time: null,
};

// Each test talks to a real server and waits out dialog animations; a loaded machine is slow.
jest.setTimeout(20_000);

// Settings are kept on the server, so a test that switches top-ups off would affect the next one
// unless they are written back here.
beforeEach(async () => {
  await resetApp();
  await changeSettings(OPEN);
});

async function openAddMoney(balance = 765) {
  await signInAs();
  // Set after signing in and before the render, so the screen opens with this balance.
  useWalletStore.getState().setBalance(balance);
  const rendered = renderWallet('/wallet/add-money');
  // The balance heading shows only when top-ups are open, so this helper is no use for the
  // switched-off cases.
  await screen.findByText('Current Balance');
  return rendered;
}

const proceed = () => screen.getByRole('button', { name: 'Proceed to Pay →' });
const amountInput = () => screen.getByLabelText('Custom amount in rupees');
const chip = (amount: number) =>
  screen.getByRole('button', { name: `Add ${formatCurrency(amount)}` });

describe('add money screen', () => {
  it('shows the wallet store balance and the five presets', async () => {
    await openAddMoney(1234);
    expect(screen.getByText('₹1,234')).toBeOnTheScreen();
    for (const label of ['₹50', '₹100', '₹200', '₹500', '₹1,000']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('Minimum: ₹50')).toBeOnTheScreen();
    expect(screen.queryByText('Amount to Add')).toBeNull();
    // With nothing chosen there is no summary and no way forward.
    expect(proceed()).toBeDisabled();
  });

  // Each row gives the typed text, the amount in the summary (null for no summary) and whether the
  // button is disabled. "49" shows a summary but stays below the minimum of 50, "007" counts as 7,
  // and "25a0 0" loses its letter and space to become 2500.
  it.each([
    ['', null, true],
    ['0', null, true],
    ['000', null, true],
    ['49', '₹49', true],
    ['50', '₹50', false],
    ['007', '₹7', true],
    ['1,000', '₹1,000', false],
    ['25a0 0', '₹2,500', false],
  ])('typed %p: summary %p, disabled %p', async (typed, summary, disabled) => {
    await openAddMoney(100);
    fireEvent.changeText(amountInput(), typed);
    if (summary === null) {
      expect(screen.queryByText('Amount to Add')).toBeNull();
    } else {
      expect(screen.getByText('Amount to Add')).toBeOnTheScreen();
      // An amount such as ₹50 is also the label of a preset, so more than one match is fine.
      expect(screen.getAllByText(summary).length).toBeGreaterThan(0);
    }
    if (disabled) expect(proceed()).toBeDisabled();
    else expect(proceed()).toBeEnabled();
  });

  it('keeps only the digits of a pasted amount', async () => {
    await openAddMoney();
    // The decimal point is dropped like any other sign, so the two digits after it join the
    // number: 1,500.00 becomes 150000.
    fireEvent.changeText(amountInput(), '₹ 1,500.00 only');
    expect(amountInput()).toHaveDisplayValue('150000');
  });

  it('a chip clears the typed amount, and typing clears the chip', async () => {
    await openAddMoney(765);
    fireEvent.changeText(amountInput(), '120');
    fireEvent.press(chip(500));
    // Chip and typed amount exclude each other, so there is never a doubt about which one is being
    // paid.
    expect(amountInput()).toHaveDisplayValue('');
    expect(chip(500)).toBeSelected();
    // The new balance: 765 + 500.
    expect(screen.getByText('₹1,265')).toBeOnTheScreen();
    // One light tap, from the chip. Typing gives none.
    expect(hapticsLog).toEqual(['light']);

    fireEvent.changeText(amountInput(), '75');
    expect(chip(500)).not.toBeSelected();
    // 765 + 75: the chip's 500 no longer counts.
    expect(screen.getByText('₹840')).toBeOnTheScreen();
  });

  it('has no upper limit and groups the new balance the Indian way', async () => {
    await openAddMoney(765);
    // Chosen so that the sum is round: 765 + 9,999,235 = 10,000,000, which Indian grouping writes
    // as 1,00,00,000.
    fireEvent.changeText(amountInput(), '9999235');
    expect(screen.getByText('₹1,00,00,000')).toBeOnTheScreen();
    expect(proceed()).toBeEnabled();
  });

  it('follows the one balance while shown', async () => {
    await openAddMoney(100);
    fireEvent.press(chip(200));
    expect(screen.getByText('₹300')).toBeOnTheScreen();
    // Changed from outside while the screen is open. The chosen 200 must survive, so the new total
    // is 1,000 + 200.
    act(() => useWalletStore.getState().setBalance(1000));
    expect(await screen.findByText('₹1,200')).toBeOnTheScreen();
  });

  // Leading zeros are dropped. The 22-digit amount is beyond what a number holds exactly, so it
  // arrives intact only if it is carried as text.
  it.each([
    ['750', '750'],
    ['0750', '750'],
    ['1234567890123456789012', '1234567890123456789012'],
  ])('typed %p proceeds to the payment with the amount %p', async (typed, param) => {
    const rendered = await openAddMoney();
    fireEvent.changeText(amountInput(), typed);
    fireEvent.press(proceed());
    await screen.findByText('Amount to Pay');
    // The payment screen is given time to finish loading before the path and the taps are read.
    await screen.findByLabelText('UPI QR code');
    expect(rendered.getPathname()).toBe('/wallet/qr-payment');
    expect(rendered.getSearchParams()).toEqual({ amount: param });
    // The button's own tap, then the screen's.
    expect(hapticsLog).toEqual(['medium', 'medium']);
  });

  it.each([
    [
      { add_money_disabled_message: 'Bank maintenance.', add_money_open_time: 'Today, 6 PM' },
      'Bank maintenance.\n\nExpected Open Time: Today, 6 PM',
    ],
    [{}, 'Add Money is currently disabled by admin.'],
  ])(
    'switched off (%o): an empty body and a dialog that only OK closes',
    async (extra, message) => {
      await changeSettings({ is_add_money_enabled: false, ...extra });
      // Signs in and renders by hand, because openAddMoney would wait for a balance heading that
      // this state does not show.
      await signInAs();
      const rendered = renderWallet('/wallet/add-money');
      expect(await screen.findByText('Service Unavailable')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('Current Balance')).toBeNull();

      // Pressing outside the dialog must leave it open; otherwise the player would be left on an
      // empty screen.
      fireEvent.press(screen.getByTestId('alert-backdrop'));
      expect(screen.getByText('Service Unavailable')).toBeOnTheScreen();

      await pressDialogButton('Service Unavailable', 'OK');
      // OK closes the dialog and also leaves the screen for the profile tab.
      await waitFor(() => expect(rendered.getPathname()).toBe('/profile'));
    },
  );

  it('a settings read that throws is written to the console and leaves top-ups open', async () => {
    // Switched off on the server, so the open screen below can only be the result of the failed
    // read.
    await changeSettings({ is_add_money_enabled: false });
    const failure = new Error('client broke');
    // Only the next call of from throws; later ones reach the real client again.
    jest.spyOn(supabase, 'from').mockImplementationOnce(() => {
      throw failure;
    });
    // Silenced to keep the expected error out of the test output, while the call is still
    // recorded.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await openAddMoney();
      expect(errors).toHaveBeenCalledWith('Failed to fetch settings:', failure);
      expect(screen.queryByText('Service Unavailable')).toBeNull();
      // Disabled only because no amount has been chosen yet.
      expect(proceed()).toBeDisabled();
    } finally {
      // Puts back both spies even when a check fails.
      jest.restoreAllMocks();
    }
  });
});
