import { payeeNameOf } from '@quilmora/contract/upiPayee';

/** What a `upi://pay` address carries: the payee, the amount, and the note the bank line shows. */
export type UpiPayment = {
  /** The payee's UPI ID (VPA), e.g. `quilmora@okaxis`. */
  payee: string;
  /** Shown by UPI apps; the platform's own name while the operator has set none. */
  payeeName?: string | null;
  rupees: number;
  /** The top-up's reference: it travels as the payment's note. */
  note: string;
};

const VPA = /^[A-Za-z0-9._-]{2,256}@[A-Za-z0-9.-]{2,64}$/;

// Each value percent-encoded on its own, spaces as %20 (some UPI apps show a "+" as typed), as the
// server's payment QR writes them.
const encodeValue = encodeURIComponent;

/** Up to two decimals, always two written: 500 → "500.00", 99.5 → "99.50". */
function amountText(rupees: number): string | null {
  if (!Number.isFinite(rupees) || rupees <= 0) return null;
  if (Math.round(rupees * 100) !== rupees * 100) return null;
  return rupees.toFixed(2);
}

/**
 * The address that opens the player's UPI app with this payment filled in (`pa`, `pn`, `am`,
 * `cu`, `tn`), or null when the payee or the amount could not be paid as given.
 */
export function upiPayAddress({ payee, payeeName, rupees, note }: UpiPayment): string | null {
  const pa = payee.trim();
  const am = amountText(rupees);
  if (!VPA.test(pa) || am === null) return null;
  const params: [string, string][] = [
    ['pa', pa],
    ['pn', payeeNameOf(payeeName)],
    ['am', am],
    ['cu', 'INR'],
    ['tn', note],
  ];
  return `upi://pay?${params.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&')}`;
}
