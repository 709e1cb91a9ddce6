/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
// expo-linking hands the address to React Native's Linking, which opens the Android intent.
import { Linking } from 'react-native';

import { photoLibraryControl } from '@/lib/platform/fakes/photoLibrary';
import { loadTopUpDraft } from '@/lib/wallet/topUpDraft';
import { useAuthStore } from '@/state/useAuthStore';
import { platformServer } from '@/tests/support/platform';
import { signInAs } from '@/tests/support/session';

import {
  changeSettings,
  pendingRequests,
  pressDialogButton,
  renderWallet,
  resetApp,
} from './walletRouter';

// The server's QR generator, as an operator opts in to it, and any other image.
const generator = () => `${platformServer().origin}/api/public/upi-qr.png`;
/**
 * Both addresses are functions, so the server's origin is read when a test asks for it and not
 * while the module loads.
 */
const plainImage = () => `${platformServer().origin}/assets/upi-qr.png`;

jest.setTimeout(20_000);

beforeEach(async () => {
  await resetApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes the settings before rendering, since the screen reads them when it opens. The result is
 * the address the image actually uses, which differs from qrUrl when the screen adds a query to
 * it.
 */
async function openPayment(qrUrl: string) {
  await changeSettings({ upi_id: 'quilmora.demo@upi', upi_qr_url: qrUrl });
  await signInAs();
  renderWallet('/wallet/qr-payment?amount=750');
  return (await screen.findByLabelText('UPI QR code')).props.source.uri as string;
}

/** The text of the QR code the image at this address draws. */
async function qrText(uri: string): Promise<string | undefined> {
  // The PNG is decoded to RGBA pixels, four bytes each, which is the layout jsQR expects along
  // with the width and height. An image with no readable code gives undefined.
  const png = PNG.sync.read(Buffer.from(await (await fetch(uri)).arrayBuffer()));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/**
 * Must start on the pay step with the screen already loaded. It returns after the success dialog
 * has been dismissed, so the request has been accepted by then.
 */
async function submit(utr: string) {
  fireEvent.press(screen.getByRole('button', { name: 'I Have Paid ✓' }));
  fireEvent.changeText(await screen.findByLabelText('UTR number'), utr);
  fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
  await pressDialogButton('Request Submitted! 📩', 'OK');
}

describe('QR payment with the server’s QR generator', () => {
  it('shows a QR of the amount and the reference, and the request carries that reference', async () => {
    const uri = await openPayment(generator());
    const reference = screen.getByText(/^Reference: /);
    // The line is built from literal text and a value, so its children are an array of strings.
    // They are joined before the label is cut off.
    const code = (reference.props.children as string[]).join('').replace('Reference: ', '');
    // Eight characters from capitals and digits, leaving out I, L, O, 0 and 1.
    expect(code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
    // The screen passes the amount as given, 750, and the server's image turns it into 750.00.
    expect(uri).toBe(`${generator()}?amount=750&reference=${code}`);

    // The image the screen shows is a QR that fills in exactly this payment.
    const png = PNG.sync.read(Buffer.from(await (await fetch(uri)).arrayBuffer()));
    // The "@" of the UPI ID is encoded as %40. The QR carries the reference twice, as tn and as
    // tr, while the link for the UPI app carries it only as tn.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(
      `upi://pay?pa=quilmora.demo%40upi&pn=Quilmora&am=750.00&cu=INR&tn=${code}&tr=${code}`,
    );

    // Saving the QR saves the same image.
    fireEvent.press(screen.getByRole('button', { name: '⬇️ Download QR Code' }));
    await pressDialogButton('Saved!', 'OK');
    // The downloaded address must be the full one with its query. The bare setting would save an
    // image without this amount and reference.
    expect(photoLibraryControl.calls).toContainEqual({ step: 'download', arg: uri });

    fireEvent.press(screen.getByRole('button', { name: 'I Have Paid ✓' }));
    fireEvent.changeText(await screen.findByLabelText('UTR number'), '6600112233');
    // The UTR step shows the same code.
    expect(screen.getByText(`Reference: ${code}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    await pressDialogButton('Request Submitted! 📩', 'OK');
    // Ties the flow together: the code drawn in the QR and shown on both steps is the one stored
    // with the request.
    expect(await pendingRequests()).toContainEqual(
      expect.objectContaining({ utr: '6600112233', amount: 750, reference_code: code }),
    );
  });

  it('leaves any other QR image as it is; the reference then travels only as the UPI app’s note', async () => {
    const uri = await openPayment(plainImage());
    // The address is used unchanged, with no amount or reference added to its query.
    expect(uri).toBe(plainImage());
    // A fixed image cannot carry the reference, so the screen must not show the line that goes
    // with a generated QR.
    expect(screen.queryByText(/^Reference: /)).toBeNull();
    const note = screen.getByText(/^4\. Keep the note /);
    // Takes the word between "note" and "on": from "4. Keep the note ABCD2345 on the payment" it
    // captures ABCD2345.
    const code = (note.props.children as string[]).join('').match(/note (\w+) on/)?.[1];
    expect(code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
    await submit('6600112244');
    expect(await pendingRequests()).toContainEqual(
      expect.objectContaining({ utr: '6600112244', reference_code: code }),
    );
  });
});

/**
 * Works only while the "Reference:" line is on screen, which needs the generator's address. With a
 * plain image the lookup throws.
 */
const shownReference = () => {
  const line = screen.getByText(/^Reference: /);
  return (line.props.children as string[]).join('').replace('Reference: ', '');
};

describe('the top-up in progress is kept on the device', () => {
  // Step, reference and typed UTR all have to survive the unmount, since the second render is
  // given nothing but the amount.
  it('a reload on the UTR step comes back to the same step and reference; the request carries it', async () => {
    await openPayment(generator());
    const code = shownReference();
    fireEvent.press(screen.getByRole('button', { name: 'I Have Paid ✓' }));
    // Four digits are too few to submit, which shows that unfinished input is kept as well.
    fireEvent.changeText(await screen.findByLabelText('UTR number'), '7788');
    // Android ends the app while the player is in the UPI app.
    screen.unmount();

    renderWallet('/wallet/qr-payment?amount=750');
    expect(await screen.findByText('Enter UTR / Transaction ID')).toBeOnTheScreen();
    // shownReference does not wait, so the line has to be present before it is called.
    await screen.findByText(/^Reference: /);
    expect(shownReference()).toBe(code);
    expect(screen.getByLabelText('UTR number')).toHaveDisplayValue('7788');
    fireEvent.changeText(screen.getByLabelText('UTR number'), '778899001122');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    await pressDialogButton('Request Submitted! 📩', 'OK');
    expect(await pendingRequests()).toContainEqual(
      expect.objectContaining({ utr: '778899001122', reference_code: code }),
    );
  });

  // If the draft outlived the submission, a second payment would carry the reference of the first
  // and the two could not be told apart by it.
  it('once submitted it is forgotten: the next top-up has a new reference', async () => {
    await openPayment(generator());
    const code = shownReference();
    await submit('5566778899');
    screen.unmount();
    renderWallet('/wallet/qr-payment?amount=750');
    await screen.findByLabelText('UPI QR code');
    // This button belongs to the pay step, so the new top-up starts from the beginning and not on
    // the step where the last one ended.
    expect(screen.getByRole('button', { name: 'I Have Paid ✓' })).toBeOnTheScreen();
    expect(shownReference()).not.toBe(code);
  });

  // The player never pressed "I Have Paid ✓" here, so opening the pay step is enough for the
  // payment to be kept.
  it('after a restart, Add Money offers the payment in progress with its reference', async () => {
    await openPayment(generator());
    const code = shownReference();
    screen.unmount();
    renderWallet('/wallet/add-money');
    expect(await screen.findByText('Payment in progress')).toBeOnTheScreen();
    // The code stands as a text of its own on this screen, without the "Reference:" label, so it
    // is matched exactly.
    expect(screen.getByText(code)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue Payment' }));
    await screen.findByLabelText('UPI QR code');
    // Continuing must not draw a new code, because the player may already have paid with the first
    // one.
    expect(shownReference()).toBe(code);
  });

  it('a discarded payment is gone from Add Money', async () => {
    await openPayment(generator());
    screen.unmount();
    renderWallet('/wallet/add-money');
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByText('Payment in progress')).toBeNull());
    // Gone from the device too: nothing is left to resume.
    const userId = useAuthStore.getState().user?.id ?? '';
    // The stored draft is read directly and polled, as the card can leave the screen before the
    // removal from storage has finished.
    await waitFor(async () => expect(await loadTopUpDraft(userId)).toBeNull());
  });
});

describe('Pay with UPI app', () => {
  it('opens the UPI app with the payee, the amount and the reference as the note', async () => {
    // The spy stands in for the Android intent, so the test can read the link without an app to
    // open it.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPayment(generator());
    const code = shownReference();
    // The instruction and the link must name the same code, since a player who types the note by
    // hand works from this text.
    expect(screen.getByText(`4. Keep the note ${code} on the payment`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay with UPI app' }));
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith(
        `upi://pay?pa=quilmora.demo%40upi&pn=Quilmora&am=750.00&cu=INR&tn=${code}`,
      ),
    );
  });

  it('names the payee the operator set, in the UPI app and in the QR', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await changeSettings({ payee_name: 'Quilmora Games & Co' });
    try {
      const uri = await openPayment(generator());
      const code = shownReference();
      fireEvent.press(screen.getByRole('button', { name: 'Pay with UPI app' }));
      // The "&" in the name has to become %26. Left as it is, it would end the pn value and the
      // rest would be read as another parameter.
      const payee = 'pa=quilmora.demo%40upi&pn=Quilmora%20Games%20%26%20Co';
      await waitFor(() =>
        expect(opened).toHaveBeenCalledWith(`upi://pay?${payee}&am=750.00&cu=INR&tn=${code}`),
      );
      const png = PNG.sync.read(Buffer.from(await (await fetch(uri)).arrayBuffer()));
      expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(
        `upi://pay?${payee}&am=750.00&cu=INR&tn=${code}&tr=${code}`,
      );
    } finally {
      // Runs even when an assertion throws, so a failure here does not leave the payee name set.
      await changeSettings({ payee_name: null });
    }
  });

  // With no name set, the payee falls back to "Quilmora". The second row checks that spaces and
  // "&" are encoded alike in all three places.
  it.each([
    [null, 'Quilmora'],
    ['Asha & Sons', 'Asha%20%26%20Sons'],
  ])(
    'payee name %j: the UPI app, the amount QR and the plain QR all carry pn=%s',
    async (name, pn) => {
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await changeSettings({ payee_name: name });
      try {
        const uri = await openPayment(generator());
        const code = shownReference();
        fireEvent.press(screen.getByRole('button', { name: 'Pay with UPI app' }));
        const payee = `pa=quilmora.demo%40upi&pn=${pn}`;
        await waitFor(() =>
          expect(opened).toHaveBeenCalledWith(`upi://pay?${payee}&am=750.00&cu=INR&tn=${code}`),
        );
        expect(await qrText(uri)).toBe(`upi://pay?${payee}&am=750.00&cu=INR&tn=${code}&tr=${code}`);
        // The plain QR names the payee and the currency only. It has no am, tn or tr, so the
        // player has to enter the amount in the UPI app.
        expect(await qrText(plainImage())).toBe(`upi://pay?${payee}&cu=INR`);
      } finally {
        await changeSettings({ payee_name: null });
      }
    },
  );

  it('says so when no UPI app can be opened', async () => {
    // A rejected openURL has to end in a dialog. Otherwise the press would appear to do nothing.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await openPayment(generator());
    fireEvent.press(screen.getByRole('button', { name: 'Pay with UPI app' }));
    await pressDialogButton('No UPI App', 'OK');
  });
});
