import { secureRandomBytes } from '@/lib/platform/secureRandom';

/** Capitals and digits a player cannot misread: no 0/O, 1/I/L. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;
// The largest multiple of the alphabet's size within a byte: above it a byte would favour letters.
const FAIR_LIMIT = 256 - (256 % ALPHABET.length);

/** A fresh code for one top-up, from the platform's secure random source. */
export function newReferenceCode(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = secureRandomBytes,
): string {
  let code = '';
  while (code.length < CODE_LENGTH) {
    for (const byte of random(new Uint8Array(CODE_LENGTH * 2))) {
      if (byte < FAIR_LIMIT && code.length < CODE_LENGTH) code += ALPHABET[byte % ALPHABET.length];
    }
  }
  return code;
}

/** The platform server's generator of QR codes that carry the amount and a reference. */
const GENERATOR_PATH = '/api/public/upi-qr.png';

export type PaymentQr = {
  /** The image to show and save. */
  imageUrl: string;
  /** The reference the QR carries, for the screen and the request; null for any other image. */
  reference: string | null;
};

/**
 * The QR image for this payment. Only the generator is given the amount and the reference;
 * any other address is shown as the settings hold it.
 */
export function paymentQr(qrUrl: string, rupees: number, reference: string): PaymentQr {
  const plain = { imageUrl: qrUrl, reference: null };
  if (!Number.isSafeInteger(rupees) || rupees <= 0) return plain;
  let url: URL;
  try {
    url = new URL(qrUrl);
  } catch {
    return plain;
  }
  if (!/^https?:$/.test(url.protocol) || !url.pathname.endsWith(GENERATOR_PATH)) return plain;
  url.searchParams.set('amount', String(rupees));
  url.searchParams.set('reference', reference);
  return { imageUrl: url.toString(), reference };
}
