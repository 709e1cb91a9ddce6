/*
 * Runs the public UPI QR route against a real test server and reads each image back with a QR
 * decoder, so the checks cover the payment link a phone would scan and not only the reply's
 * headers. The first two groups share one server, so each test there starts by setting the UPI ID
 * and maximum again. The drawing tests compare readings of the counter on upiQrImages, which works
 * because the server runs in this same process. The rate limit is used up on a server of its own.
 */
import { sql } from 'kysely';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { startTestServer, type TestServer } from '../testing/startTestServer';
import { QR_RATE_LIMIT, upiQrImages } from './upiQrImage';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

async function setSettings(values: Record<string, unknown>) {
  // Checked here so that a refused settings change fails at its cause, not later as a puzzling QR
  // answer.
  expect((await server.admin('PATCH', '/settings', values)).status).toBe(200);
}

const qr = (query: string) => fetch(`${server.origin}/api/public/upi-qr.png?${query}`);

/** The text the PNG's QR code holds, read back by a decoder. */
async function decoded(response: Response): Promise<string | undefined> {
  const image = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
  // jsQR returns null when it finds no code, so an unreadable image gives undefined and fails the
  // comparison with the expected link.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

describe('the UPI QR with amount and reference', () => {
  // Needed before each test, since tests below leave other UPI IDs or none behind. The maximum of
  // 5000 is what lets 5000 through and refuses 5001.
  beforeEach(() => setSettings({ upi_id: 'pay.quilmora@okaxis', max_add_money: 5000 }));

  it.each([
    ['amount=500&reference=QM7K2X9A', 'pn=Quilmora&am=500.00&cu=INR&tn=QM7K2X9A&tr=QM7K2X9A'],
    // Written in capitals, as the request stores it.
    ['reference=qm7k2x9a&amount=50', 'pn=Quilmora&am=50.00&cu=INR&tn=QM7K2X9A&tr=QM7K2X9A'],
    ['amount=5000&reference=ABCD', 'pn=Quilmora&am=5000.00&cu=INR&tn=ABCD&tr=ABCD'],
  ])('%s draws a payment link with exactly those values', async (query, rest) => {
    const response = await qr(query);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await decoded(response)).toBe(`upi://pay?pa=pay.quilmora%40okaxis&${rest}`);
  });

  it('encodes a UPI ID whose characters mean something in a link', async () => {
    // Stored before the admin API checked UPI IDs, or written in the hosted project's own editor.
    await sql`UPDATE system_settings SET upi_id = ${'a&b=c d@upi'} WHERE id = 1`.execute(
      server.ctx.db,
    );
    // Unescaped, the & would end the pa value at "a" and start a parameter of its own. Escaped, &
    // becomes %26, = becomes %3D, the space %20 and @ %40.
    expect(await decoded(await qr('amount=100&reference=ZZZZ1111'))).toBe(
      'upi://pay?pa=a%26b%3Dc%20d%40upi&pn=Quilmora&am=100.00&cu=INR&tn=ZZZZ1111&tr=ZZZZ1111',
    );
  });

  // The cases stop at different stages: 12.5, -5 and an empty amount fail the digits-only pattern
  // of the query schema, while 49 and 5001 pass it and are refused by the limit check in the
  // handler. The last reference but one case is 22 characters long.
  it.each([
    ['reference=QM7K2X9A', 'Amount is required.'],
    ['amount=500', 'The reference is required.'],
    ['amount=12.5&reference=QM7K2X9A', 'Amount must be a whole number of rupees.'],
    ['amount=-5&reference=QM7K2X9A', 'Amount must be a whole number of rupees.'],
    ['amount=&reference=QM7K2X9A', 'Amount must be a whole number of rupees.'],
    ['amount=49&reference=QM7K2X9A', 'Minimum add amount is ₹50.'],
    ['amount=5001&reference=QM7K2X9A', 'Maximum add amount is ₹5000.'],
    ['amount=500&reference=QM7', 'The reference is 4 to 20 letters and digits.'],
    ['amount=500&reference=QM7K-2X9A', 'The reference is 4 to 20 letters and digits.'],
    ['amount=500&reference=A123456789012345678901', 'The reference is 4 to 20 letters and digits.'],
    ['amount=500&reference=QM7K2X9A&pn=Someone', 'Unknown field: pn.'],
  ])('refuses %s', async (query, error) => {
    const response = await qr(query);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it('answers 404 while no UPI ID is set', async () => {
    await setSettings({ upi_id: null });
    // The query must be valid to get this far, because the schema is checked before the handler
    // looks for a UPI ID.
    const response = await qr('amount=500&reference=QM7K2X9A');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'No UPI ID is set.' });
  });
});

describe('drawing each QR once', () => {
  beforeEach(() => setSettings({ upi_id: 'pay.quilmora@okaxis', max_add_money: 5000 }));

  it('serves a second request for the same payment from the cache, byte for byte', async () => {
    // The counter covers the whole process and earlier tests have already drawn, so only the
    // difference from here counts. The reference CACHE001 must stay unused elsewhere, or the first
    // request would draw nothing.
    const before = upiQrImages.drawn;
    const first = Buffer.from(await (await qr('amount=300&reference=CACHE001')).arrayBuffer());
    expect(upiQrImages.drawn).toBe(before + 1);
    const second = await qr('amount=300&reference=CACHE001');
    expect(second.status).toBe(200);
    expect(second.headers.get('cache-control')).toBe('no-store');
    expect(Buffer.from(await second.arrayBuffer()).equals(first)).toBe(true);
    expect(upiQrImages.drawn).toBe(before + 1);
    // Another amount is another image.
    await qr('amount=301&reference=CACHE001');
    expect(upiQrImages.drawn).toBe(before + 2);
  });

  it('draws anew once the UPI ID changes, also when another process changed it', async () => {
    const query = 'amount=400&reference=CACHE002';
    expect(await decoded(await qr(query))).toMatch(/^upi:\/\/pay\?pa=pay.quilmora%40okaxis&/);
    // Read after the first request, so that its drawing is not counted. The one expected below
    // comes from the new UPI ID: it changes the link, which is the cache key.
    const before = upiQrImages.drawn;
    // Written straight to the database, as another server process would: no signal reaches this one.
    await server.ctx.db
      .updateTable('system_settings')
      .set({ upi_id: 'new.payee@okhdfc' })
      .where('id', '=', 1)
      .execute();
    expect(await decoded(await qr(query))).toBe(
      'upi://pay?pa=new.payee%40okhdfc&pn=Quilmora&am=400.00&cu=INR&tn=CACHE002&tr=CACHE002',
    );
    expect(upiQrImages.drawn).toBe(before + 1);
  });
});

describe('the rate limit per address', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // A fresh server, so the requests of the groups above do not use up the allowance counted
    // here.
    limited = await startTestServer();
    const set = await limited.admin('PATCH', '/settings', { upi_id: 'pay.quilmora@okaxis' });
    expect(set.status).toBe(200);
  });
  afterAll(() => limited.stop());

  it(`answers 429 with Retry-After after ${QR_RATE_LIMIT.max} images a minute`, async () => {
    const ask = () =>
      fetch(`${limited.origin}/api/public/upi-qr.png?amount=100&reference=RATE0001`);
    // Every request asks for the same payment, so at most one image is drawn: answers from the
    // cache count towards the limit too. With a maximum of 60, the 61st request is the refused
    // one.
    for (let n = 0; n < QR_RATE_LIMIT.max; n++) expect((await ask()).status).toBe(200);
    const refused = await ask();
    expect(refused.status).toBe(429);
    // A missing header also fails here, as Number(null) is 0.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({
      error: 'Too many QR codes asked for. Please wait a minute and try again.',
    });
  });
});
