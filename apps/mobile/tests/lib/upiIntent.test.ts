/*
 * Checks the UPI payment link built from a payee, an optional payee name, an amount in rupees and
 * a note. The first table compares whole strings, which fixes the parameter order, the
 * percent-encoding and the two decimals. A second test parses a link back into its values, and the
 * last table lists the input that gives null in place of a link.
 */
import { upiPayAddress } from '@/lib/wallet/upiIntent';

describe('upiPayAddress', () => {
  // URLSearchParams would write the spaces of "Quilmora Games & Co" as "+", so these strings hold
  // the builder to %20.
  it.each([
    [
      'payee, the platform as the unset name, amount, currency and the reference as the note',
      { payee: 'quilmora.demo@upi', rupees: 500, note: 'K7M2Q9XA' },
      'upi://pay?pa=quilmora.demo%40upi&pn=Quilmora&am=500.00&cu=INR&tn=K7M2Q9XA',
    ],
    [
      'a payee name with spaces and "&" stays one value',
      { payee: 'pay@okaxis', payeeName: 'Quilmora Games & Co', rupees: 50, note: 'ABCD2345' },
      'upi://pay?pa=pay%40okaxis&pn=Quilmora%20Games%20%26%20Co&am=50.00&cu=INR&tn=ABCD2345',
    ],
    [
      'a name of "=" and "?" cannot add a parameter',
      { payee: 'pay@okaxis', payeeName: 'a=b?am=1', rupees: 10, note: 'ABCD2345' },
      'upi://pay?pa=pay%40okaxis&pn=a%3Db%3Fam%3D1&am=10.00&cu=INR&tn=ABCD2345',
    ],
    [
      'a blank name is the platform, as an unset one',
      { payee: 'pay@okaxis', payeeName: '  ', rupees: 10, note: 'ABCD2345' },
      'upi://pay?pa=pay%40okaxis&pn=Quilmora&am=10.00&cu=INR&tn=ABCD2345',
    ],
    [
      'a null name is the platform',
      { payee: 'pay@okaxis', payeeName: null, rupees: 10, note: 'ABCD2345' },
      'upi://pay?pa=pay%40okaxis&pn=Quilmora&am=10.00&cu=INR&tn=ABCD2345',
    ],
    [
      'a name set is trimmed',
      { payee: 'pay@okaxis', payeeName: ' Asha ', rupees: 10, note: 'ABCD2345' },
      'upi://pay?pa=pay%40okaxis&pn=Asha&am=10.00&cu=INR&tn=ABCD2345',
    ],
    [
      'paise are written with two decimals',
      { payee: 'pay@okaxis', rupees: 99.5, note: 'ABCD2345' },
      'upi://pay?pa=pay%40okaxis&pn=Quilmora&am=99.50&cu=INR&tn=ABCD2345',
    ],
    [
      'a large amount has no grouping',
      { payee: 'pay@okaxis', rupees: 100000, note: 'ABCD2345' },
      'upi://pay?pa=pay%40okaxis&pn=Quilmora&am=100000.00&cu=INR&tn=ABCD2345',
    ],
    [
      'the payee is trimmed',
      { payee: ' pay@okaxis ', rupees: 1, note: 'ABCD2345' },
      'upi://pay?pa=pay%40okaxis&pn=Quilmora&am=1.00&cu=INR&tn=ABCD2345',
    ],
  ])('%s', (_case, payment, address) => {
    expect(upiPayAddress(payment)).toBe(address);
  });

  it('decodes back to exactly the values given', () => {
    const address = upiPayAddress({
      payee: 'pay@okaxis',
      payeeName: 'Quilmora Games & Co',
      rupees: 250,
      note: 'ZX9Y8W7V',
    });
    const params = new URL(address ?? '').searchParams;
    // Comparing the full list of entries also catches a repeated or additional parameter, which
    // looking up single keys would miss.
    expect([...params.entries()]).toEqual([
      ['pa', 'pay@okaxis'],
      ['pn', 'Quilmora Games & Co'],
      ['am', '250.00'],
      ['cu', 'INR'],
      ['tn', 'ZX9Y8W7V'],
    ]);
  });

  // An amount of 10.005 is refused, not rounded to paise. NaN needs its own row because every
  // ordering comparison with it is false, so a check such as "zero or less" does not stop it.
  it.each([
    ['no "@" in the payee', { payee: 'payokaxis', rupees: 10 }],
    ['a space in the payee', { payee: 'pay me@okaxis', rupees: 10 }],
    ['a payee carrying a parameter', { payee: 'pay@okaxis&am=1', rupees: 10 }],
    ['a zero amount', { payee: 'pay@okaxis', rupees: 0 }],
    ['a negative amount', { payee: 'pay@okaxis', rupees: -5 }],
    ['a third decimal', { payee: 'pay@okaxis', rupees: 10.005 }],
    ['not a number', { payee: 'pay@okaxis', rupees: Number.NaN }],
  ])('refuses %s', (_case, payment) => {
    // The note is one the accepted cases use, so the null can only come from the payee or the
    // amount.
    expect(upiPayAddress({ ...payment, note: 'ABCD2345' })).toBeNull();
  });
});
