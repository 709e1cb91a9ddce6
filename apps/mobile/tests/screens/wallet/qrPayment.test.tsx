/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { photoLibraryControl } from '@/lib/platform/fakes/photoLibrary';
import { platformServer } from '@/tests/support/platform';
import { signInAs } from '@/tests/support/session';

import {
  changeSettings,
  pendingRequests,
  pressDialogButton,
  renderWallet,
  resetApp,
} from './walletRouter';

const UPI_ID = 'quilmora.demo@upi';
let qrUrl: string;

// The server's origin is read when the tests start and not while the module loads. The address is
// then the same for every test in the file.
beforeAll(() => {
  qrUrl = `${platformServer().origin}/assets/upi-qr.png`;
});

// Each test talks to a real server and waits out dialog animations; a loaded machine is slow.
jest.setTimeout(20_000);

// The reset comes first, so the settings written after it are the ones the screen reads. A test
// that needs one of them missing overrides just that key, and the other keeps its value.
beforeEach(async () => {
  await resetApp();
  await changeSettings({ upi_id: UPI_ID, upi_qr_url: qrUrl });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Signs in before rendering and returns once the pay step has settled. Settings, mocks and photo
 * library controls must therefore be arranged before the call. The render result is handed back
 * for tests that look at the route afterwards.
 */
async function openPayment(path = '/wallet/qr-payment?amount=500') {
  await signInAs();
  const rendered = renderWallet(path);
  await screen.findByText('Amount to Pay');
  // The settings read has finished once the QR image or its absence shows.
  await waitFor(() =>
    expect(
      screen.queryByLabelText('UPI QR code') ??
        screen.queryByText('QR Code not available. Contact support.'),
    ).toBeOnTheScreen(),
  );
  return rendered;
}

/**
 * Looks the button up at once, without waiting, and throws if it is absent or ambiguous. Callers
 * first wait for the step that holds it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const utrInput = () => screen.getByLabelText('UTR number');

/**
 * Uses the default path, so tests that start here pay an amount of 500.
 */
async function toUtrStep() {
  const rendered = await openPayment();
  press('I Have Paid ✓');
  await screen.findByText('Enter UTR / Transaction ID');
  return rendered;
}

describe('QR payment, pay step', () => {
  it('shows the amount, the QR image, the UPI ID and the instructions', async () => {
    await openPayment();
    expect(screen.getByText('₹500')).toBeOnTheScreen();
    expect(await screen.findByLabelText('UPI QR code')).toHaveProp('source', { uri: qrUrl });
    expect(screen.getByText(UPI_ID)).toBeOnTheScreen();
    expect(screen.getByText('Or pay manually to this UPI ID:')).toBeOnTheScreen();
    expect(screen.getByText('2. Pay exactly ₹500 using QR or UPI ID')).toBeOnTheScreen();
    expect(screen.getByText('Pay')).toBeOnTheScreen();
    // A string matches the whole text, so this finds the marker of the first step and not the
    // instruction lines that begin with a number.
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  it('without a QR image says so and still offers the UPI ID', async () => {
    // Only the image address is cleared. The UPI ID set in beforeEach remains, which is why it is
    // still expected below.
    await changeSettings({ upi_qr_url: null });
    await openPayment();
    expect(await screen.findByText('QR Code not available. Contact support.')).toBeOnTheScreen();
    expect(screen.getByText(UPI_ID)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Copy UPI ID' })).toBeOnTheScreen();
  });

  it('without either shows neither, and the UTR step is still open', async () => {
    await changeSettings({ upi_qr_url: null, upi_id: null });
    await openPayment();
    expect(await screen.findByText('QR Code not available. Contact support.')).toBeOnTheScreen();
    expect(screen.queryByText('Or pay manually to this UPI ID:')).toBeNull();
    // Missing payment details do not block the flow: a player who has already paid can still go on
    // to enter a UTR.
    press('I Have Paid ✓');
    expect(await screen.findByText('Enter UTR / Transaction ID')).toBeOnTheScreen();
  });

  // The amount comes from the query string, and a missing one is shown as zero in both the heading
  // and the instruction.
  it('shows ₹0 when opened without an amount', async () => {
    await openPayment('/wallet/qr-payment');
    expect(screen.getByText('₹0')).toBeOnTheScreen();
    expect(screen.getByText('2. Pay exactly ₹0 using QR or UPI ID')).toBeOnTheScreen();
  });

  it('copies the UPI ID and confirms', async () => {
    // The spy has to be installed before the button is pressed. It also lets the test check that
    // exactly the UPI ID is written.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openPayment();
    fireEvent.press(await screen.findByRole('button', { name: 'Copy UPI ID' }));
    expect(await screen.findByText('Copied!')).toBeOnTheScreen();
    expect(screen.getByText('UPI ID copied to clipboard.')).toBeOnTheScreen();
    expect(copy).toHaveBeenCalledWith(UPI_ID);
  });

  // A clipboard write can go wrong in two ways: the promise resolves to false, or it rejects.
  // Neither may lead to the "Copied!" dialog.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('no clipboard'))],
  ])('claims nothing when the clipboard write is %s', async (_case, answer) => {
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(answer);
    await openPayment();
    fireEvent.press(await screen.findByRole('button', { name: 'Copy UPI ID' }));
    // Lets the settled clipboard promise and its state updates run. Without this the absence check
    // could pass simply because the answer had not arrived yet.
    await act(async () => {});
    expect(screen.queryByText('Copied!')).toBeNull();
  });

  // Each row gives the arrangement, the dialog title, its message and the library steps reached. A
  // refused permission ends the run after one step. A failed download ends it after two, with no
  // save and no delete.
  it.each([
    [
      () => {},
      'Saved!',
      'QR Code has been saved to your gallery.',
      ['permission', 'download', 'save', 'delete'],
    ],
    [
      () => (photoLibraryControl.granted = false),
      'Permission Denied',
      'Gallery permissions are needed to save the QR code.',
      ['permission'],
    ],
    [
      () => (photoLibraryControl.failing = 'download'),
      'Error',
      'Failed to save QR code: download failed',
      ['permission', 'download'],
    ],
  ])('saves the QR image (%#): %s', async (arrange, title, message, steps) => {
    // Runs after the reset in beforeEach, so the changed control holds for this case when the
    // button is pressed.
    arrange();
    await openPayment();
    fireEvent.press(await screen.findByRole('button', { name: '⬇️ Download QR Code' }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Compares only the step names, so a missing, extra or reordered step fails while the file
    // names play no part.
    expect(photoLibraryControl.calls.map((c) => c.step)).toEqual(steps);
    // Saving is over: the button reads as before and can be pressed again.
    expect(screen.getByRole('button', { name: '⬇️ Download QR Code' })).toBeEnabled();
  });
  it('while saving, the button reads "Downloading..." and the UTR step stays reachable', async () => {
    // The promise executor runs synchronously, so release is already assigned when the next
    // statement ends. The gate keeps the download pending until the test calls it, which makes the
    // busy state observable.
    let release!: () => void;
    photoLibraryControl.downloadGate = new Promise((resolve) => (release = resolve));
    await openPayment();
    fireEvent.press(await screen.findByRole('button', { name: '⬇️ Download QR Code' }));
    const busy = await screen.findByRole('button', { name: 'Downloading...' });
    expect(busy).toBeDisabled();

    // The download is still held at this point, so this shows that an unfinished save does not
    // lock the player on the pay step.
    press('I Have Paid ✓');
    expect(await screen.findByText('Enter UTR / Transaction ID')).toBeOnTheScreen();
    // Released inside act so that the rest of the save and the updates it causes are flushed
    // before the next query.
    await act(async () => release());
    // The outcome shows over the step the player has moved on to.
    expect(await screen.findByText('Saved!')).toBeOnTheScreen();
    expect(screen.getByLabelText('UTR number')).toBeOnTheScreen();
  });
});

describe('QR payment, UTR step', () => {
  it('marks the first step done and the second active', async () => {
    await toUtrStep();
    // The lookup throws on more than one match, so this also proves that only the first step is
    // ticked.
    expect(screen.getByText('✓')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(
      screen.getByText('Usually 12-digit number found in payment confirmation'),
    ).toBeOnTheScreen();
  });

  // Non-digits are dropped and the rest is cut to 20. "UTR: 4029-1827 37ab55" leaves 4029, 1827,
  // 37 and 55, giving 402918273755. The 24-digit row loses its last four digits, and "abc" leaves
  // nothing.
  it.each([
    ['UTR: 4029-1827 37ab55', '402918273755'],
    ['123456789012345678901234', '12345678901234567890'],
    ['abc', ''],
  ])('typed or pasted %p keeps %p', async (text, kept) => {
    await toUtrStep();
    fireEvent.changeText(utrInput(), text);
    expect(utrInput()).toHaveDisplayValue(kept);
    expect(utrInput()).toHaveProp('maxLength', 20);
  });

  // Nine digits is the longest length still refused, one below the minimum of 10. The empty string
  // covers pressing submit without typing.
  it.each(['', '123456789'])('refuses %p as too short and sends nothing', async (utr) => {
    await toUtrStep();
    fireEvent.changeText(utrInput(), utr);
    press('Submit Request');
    expect(await screen.findByText('Invalid UTR')).toBeOnTheScreen();
    expect(
      screen.getByText('Please enter a valid UTR number (minimum 10 digits)'),
    ).toBeOnTheScreen();
    // Asks the server and not just the screen, so a request sent despite the error message would
    // be found.
    expect((await pendingRequests()).filter((r) => r.utr === utr)).toEqual([]);
  });

  // The typed value must outlive the UTR step being replaced by the pay step and shown again.
  it('keeps the UTR across "← Go Back" and "I Have Paid ✓"', async () => {
    await toUtrStep();
    fireEvent.changeText(utrInput(), '4029182737');
    press('← Go Back');
    expect(await screen.findByText('Pay to this account')).toBeOnTheScreen();
    press('I Have Paid ✓');
    expect(await screen.findByLabelText('UTR number')).toHaveDisplayValue('4029182737');
  });

  // Both ends of the accepted range: 10 digits is the minimum and 20 is the length at which input
  // is cut.
  it.each(['1234567890', '12345678901234567890'])(
    'submits %p as a pending top-up and reaches the done step',
    async (utr) => {
      await toUtrStep();
      fireEvent.changeText(utrInput(), utr);
      press('Submit Request');
      await screen.findByText('Request Submitted! 📩');
      expect(
        screen.getByText('Admin will verify your UTR and credit your wallet within 5-10 minutes.'),
      ).toBeOnTheScreen();
      // The dialog title ends in an emoji and the done step's heading does not. As strings match
      // the whole text, the next assertion finds the heading and cannot be satisfied by the
      // dialog.
      await pressDialogButton('Request Submitted! 📩', 'OK');
      expect(screen.getByText('Request Submitted!')).toBeOnTheScreen();
      expect(
        screen.getByText(/Your add money request of ₹500 has been submitted\./),
      ).toBeOnTheScreen();
      // All three steps are ticked, including the last one, so no step is left showing its number.
      expect(screen.getAllByText('✓')).toHaveLength(3);
      // The amount reaches the server as the number 500, although the route carried it as text.
      expect(await pendingRequests()).toContainEqual(
        expect.objectContaining({ type: 'add', amount: 500, utr, status: 'pending' }),
      );
    },
  );

  it('shows the server refusal of a repeated UTR and stays on the step', async () => {
    await toUtrStep();
    fireEvent.changeText(utrInput(), '402918273712'); // a seeded pending top-up's reference
    press('Submit Request');
    expect(await screen.findByText('Request Failed')).toBeOnTheScreen();
    expect(screen.getByText('This UTR has already been submitted.')).toBeOnTheScreen();
    await pressDialogButton('Request Failed', 'OK');
    // A refusal keeps the typed value, so the player can correct it without entering it all again.
    expect(utrInput()).toHaveDisplayValue('402918273712');
    expect(screen.queryByText('Request Submitted!')).toBeNull();
  });
});

describe('QR payment, done step', () => {
  it('"Back to Profile" replaces the payment with the profile tab', async () => {
    const rendered = await toUtrStep();
    fireEvent.changeText(utrInput(), '5550001112');
    press('Submit Request');
    await pressDialogButton('Request Submitted! 📩', 'OK');
    press('Back to Profile');
    // Navigation finishes after the press, so the path is read only once the tab is on screen.
    await waitFor(() => expect(screen.getByText('Profile tab')).toBeOnTheScreen());
    expect(rendered.getPathname()).toBe('/profile');
  });
});
