/*
 * Checks the payment reference code and the QR address that carries it. The code is drawn from a
 * replaceable source of bytes, so one test uses the default source and another a fixed list. The
 * QR tests separate generator addresses, which gain an amount and a reference, from input that
 * comes back unchanged with a null reference.
 */
import { newReferenceCode, paymentQr } from '@/lib/wallet/upiReference';

describe('newReferenceCode', () => {
  it('makes 8 capitals and digits without look-alikes, different each time', () => {
    const codes = Array.from({ length: 200 }, () => newReferenceCode());
    // The class has 31 characters: 23 letters, without I, L and O, and the digits 2 to 9. 248 is 8
    // × 31, so bytes below it fall evenly on them.
    for (const code of codes) expect(code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('skips the bytes that would favour some characters', () => {
    // 248 and above are dropped; 0 is "A", 30 is "9", 31 wraps to "A".
    const bytes = [255, 248, 0, 30, 31, 62, 247, 1, 2, 3, 4, 5, 6, 7, 8];
    // Hands out the list in order across calls, then zeros. After the two dropped bytes, 247 gives
    // 247 mod 31 = 30, so "9".
    const random = (buffer: Uint8Array) => {
      buffer.set(
        bytes
          .splice(0, buffer.length)
          .concat(new Array(buffer.length).fill(0))
          .slice(0, buffer.length),
      );
      return buffer;
    };
    expect(newReferenceCode(random)).toBe('A9AA9BCD');
  });
});

describe('paymentQr', () => {
  const GENERATOR = 'https://api.example.com/api/public/upi-qr.png';

  it.each([
    [GENERATOR, `${GENERATOR}?amount=750&reference=QM7K2X9A`],
    [
      `http://10.0.2.2:8787/api/public/upi-qr.png`,
      'http://10.0.2.2:8787/api/public/upi-qr.png?amount=750&reference=QM7K2X9A',
    ],
    // A path prefix before the API, and an amount already in the address replaced.
    [
      'https://example.com/quilmora/api/public/upi-qr.png?amount=1&v=2',
      'https://example.com/quilmora/api/public/upi-qr.png?amount=750&v=2&reference=QM7K2X9A',
    ],
  ])('gives the generator %s the amount and reference', (qrUrl, imageUrl) => {
    expect(paymentQr(qrUrl, 750, 'QM7K2X9A')).toEqual({ imageUrl, reference: 'QM7K2X9A' });
  });

  it.each([
    ['https://cdn.example.com/qr.png', 750],
    ['https://api.example.com/assets/upi-qr.png', 750],
    ['https://api.example.com/api/public/upi-qr.png.jpg', 750],
    ['ftp://api.example.com/api/public/upi-qr.png', 750],
    ['not an address', 750],
    [GENERATOR, 0],
    [GENERATOR, 12.5],
  ])('leaves %s (amount %p) as it is, without a reference', (qrUrl, rupees) => {
    expect(paymentQr(qrUrl, rupees, 'QM7K2X9A')).toEqual({ imageUrl: qrUrl, reference: null });
  });
});
