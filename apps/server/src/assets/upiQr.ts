import { payeeNameOf } from '@quilmora/contract/upiPayee';
import QRCode from 'qrcode';

import { encodePng } from './png';

const MARGIN_MODULES = 2;
const MODULE_PIXELS = 10;

/** The link of the values in order, each percent-encoded on its own: spaces as %20, never "+". */
function linkOf(parts: [string, string][]): string {
  return `upi://pay?${parts.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

/** The payment link a UPI app opens when it scans the code. */
export function upiPaymentLink(upiId: string, payeeName: string | null | undefined): string {
  // Some UPI apps show a "+" as typed, so a payee name with spaces is written with %20.
  return linkOf([
    ['pa', upiId],
    ['pn', payeeNameOf(payeeName)],
    ['cu', 'INR'],
  ]);
}

export type UpiRequest = {
  upiId: string;
  /** The platform's own name stands in while the operator has set none. */
  payeeName?: string | null;
  rupees: number;
  reference: string;
};

/** A link that fills in the amount, and the reference as both note and transaction reference. */
export function upiRequestLink(request: UpiRequest): string {
  return linkOf([
    ['pa', request.upiId],
    ['pn', payeeNameOf(request.payeeName)],
    ['am', `${request.rupees}.00`],
    ['cu', 'INR'],
    ['tn', request.reference],
    ['tr', request.reference],
  ]);
}

/** The QR code of a text, black on white (encoded with our own PNG writer, which is quick). */
export function drawQrPng(content: string): Buffer {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * MARGIN_MODULES) * MODULE_PIXELS;
  const pixels = new Uint8Array(side * side * 4).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const top = (row + MARGIN_MODULES) * MODULE_PIXELS;
      const left = (column + MARGIN_MODULES) * MODULE_PIXELS;
      for (let y = top; y < top + MODULE_PIXELS; y++) {
        const start = (y * side + left) * 4;
        for (let x = 0; x < MODULE_PIXELS * 4; x += 4) {
          pixels[start + x] = 0;
          pixels[start + x + 1] = 0;
          pixels[start + x + 2] = 0;
        }
      }
    }
  }
  return encodePng(side, side, pixels);
}
