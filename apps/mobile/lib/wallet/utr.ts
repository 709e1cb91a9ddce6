import { UTR_DIGITS } from '@quilmora/contract/money';

/** The most characters the UTR input takes. */
export const MAX_UTR_LENGTH = UTR_DIGITS.max;

const MIN_UTR_LENGTH = UTR_DIGITS.min;

export type UtrCheck = { ok: true; utr: string } | { ok: false; message: string };

/** Length first, then digits only; the screen shows a failure under the title "Invalid UTR". */
export function checkUtr(text: string): UtrCheck {
  const utr = text.trim();
  if (utr.length < MIN_UTR_LENGTH) {
    return { ok: false, message: 'Please enter a valid UTR number (minimum 10 digits)' };
  }
  if (!/^[0-9]+$/.test(utr)) {
    return { ok: false, message: 'UTR must contain only numbers' };
  }
  return { ok: true, utr };
}
