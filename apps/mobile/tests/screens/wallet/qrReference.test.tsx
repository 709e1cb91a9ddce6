/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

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

// The server's QR generator, as an operator opts in to it, and any other image.
const generator = () => `${platformServer().origin}/api/public/upi-qr.png`;
const plainImage = () => `${platformServer().origin}/assets/upi-qr.png`;

jest.setTimeout(20_000);

beforeEach(async () => {
  await resetApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openPayment(qrUrl: string) {
  await changeSettings({ upi_id: 'quilmora.demo@upi', upi_qr_url: qrUrl });
  await signInAs();
  renderWallet('/wallet/qr-payment?amount=750');
  return (await screen.findByLabelText('UPI QR code')).props.source.uri as string;
}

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
    const code = (reference.props.children as string[]).join('').replace('Reference: ', '');
    expect(code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
    expect(uri).toBe(`${generator()}?amount=750&reference=${code}`);

    // The image the screen shows is a QR that fills in exactly this payment.
    const png = PNG.sync.read(Buffer.from(await (await fetch(uri)).arrayBuffer()));
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(
      `upi://pay?pa=quilmora.demo%40upi&am=750.00&cu=INR&tn=${code}&tr=${code}`,
    );

    // Saving the QR saves the same image.
    fireEvent.press(screen.getByRole('button', { name: '⬇️ Download QR Code' }));
    await pressDialogButton('Saved!', 'OK');
    expect(photoLibraryControl.calls).toContainEqual({ step: 'download', arg: uri });

    fireEvent.press(screen.getByRole('button', { name: 'I Have Paid ✓' }));
    fireEvent.changeText(await screen.findByLabelText('UTR number'), '6600112233');
    // The UTR step shows the same code.
    expect(screen.getByText(`Reference: ${code}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    await pressDialogButton('Request Submitted! 📩', 'OK');
    expect(await pendingRequests()).toContainEqual(
      expect.objectContaining({ utr: '6600112233', amount: 750, reference_code: code }),
    );
  });

  it('leaves any other QR image as it is, with no reference shown or sent', async () => {
    const uri = await openPayment(plainImage());
    expect(uri).toBe(plainImage());
    expect(screen.queryByText(/^Reference: /)).toBeNull();
    await submit('6600112244');
    expect(await pendingRequests()).toContainEqual(
      expect.objectContaining({ utr: '6600112244', reference_code: null }),
    );
  });
});
