/*
 * Follows the payee name and the support address from the operators' settings route to the places
 * that show them: the two UPI QR codes, the support and privacy pages, the audit log and the
 * settings row the app reads. One server and one signed-in owner serve all the tests, so settings
 * would leak from one test to the next without the reset before each. Writes go through `change`,
 * while `qrText` and `supportPage` read the public side without the owner's session.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { hostedClient } from '../hosted/testing/hostedClient';
import { makeOperator, type TestOperator } from '../testing/operators';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let owner: TestOperator;

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
});
afterAll(() => server.stop());
// `null` clears a setting. The UPI id is set as well because the expected QR texts contain it.
// Checking the status makes a failed reset show up here and not as a puzzling mismatch in a later
// test.
beforeEach(async () => {
  const cleared = { upi_id: 'pay.quilmora@okaxis', payee_name: null, support_email: null };
  expect((await owner.call('PATCH', '/settings', cleared)).status).toBe(200);
});

const change = (body: Record<string, unknown>) => owner.call('PATCH', '/settings', body);

/**
 * Decodes the PNG to pixels and reads the code back, so the tests compare what a payer's phone
 * would scan. If no code is found, jsQR gives null and this returns undefined, which matches no
 * expected text.
 */
async function qrText(path: string): Promise<string | undefined> {
  const response = await fetch(`${server.origin}${path}`);
  expect(response.status).toBe(200);
  const image = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/**
 * The JSON is turned back into text so a test can look for an address anywhere in the page without
 * knowing its shape.
 */
async function supportPage(): Promise<string> {
  const response = await fetch(`${server.origin}/api/public/pages/support`);
  return JSON.stringify(await response.json());
}

describe('the payee name', () => {
  // Outer spaces are trimmed, inner ones and `&` are kept, and letters outside Latin are accepted.
  // Fifty characters is the longest name taken; the refusals below begin at 51.
  it.each([
    ['Quilmora Games', 'Quilmora Games'],
    ['  Asha & Sons ', 'Asha & Sons'],
    ['क्विलमोरा', 'क्विलमोरा'],
    ['x'.repeat(50), 'x'.repeat(50)],
  ])('takes %j as %j', async (given, stored) => {
    const answer = await change({ payee_name: given });
    expect(answer.status).toBe(200);
    expect(answer.body.settings.payee_name).toBe(stored);
  });

  // Empty text is refused, not read as clearing the name; only `null` does that. U+200B is a space
  // of no width, which nobody could see in a name.
  it.each(['', '   ', 'x'.repeat(51), 'Quil\u0000mora', 'Quil\u200bmora', 'Quil\nmora', 42])(
    'refuses %j and keeps the one set',
    async (given) => {
      // A name is set first so that the last check can tell a refusal from a write that cleared or
      // replaced it.
      await change({ payee_name: 'Kept Name' });
      expect(await change({ payee_name: given })).toEqual({
        status: 400,
        body: { error: 'payee_name must be 1 to 50 printable characters.' },
      });
      expect((await owner.call('GET', '/settings')).body.settings.payee_name).toBe('Kept Name');
    },
  );

  it('goes into both QR codes as pn (spaces as %20), both naming the platform while unset', async () => {
    expect(await qrText('/assets/upi-qr.png')).toBe(
      'upi://pay?pa=pay.quilmora%40okaxis&pn=Quilmora&cu=INR',
    );
    // The amount 500 is written with two decimals, and the reference goes into both `tn` and `tr`.
    expect(await qrText('/api/public/upi-qr.png?amount=500&reference=QM7K2X9A')).toBe(
      'upi://pay?pa=pay.quilmora%40okaxis&pn=Quilmora&am=500.00&cu=INR&tn=QM7K2X9A&tr=QM7K2X9A',
    );
    // This name tests the escaping: a bare `&` would end `pn` early and start another parameter,
    // so it has to become %26.
    await change({ payee_name: 'Asha & Sons' });
    expect(await qrText('/assets/upi-qr.png')).toBe(
      'upi://pay?pa=pay.quilmora%40okaxis&pn=Asha%20%26%20Sons&cu=INR',
    );
    expect(await qrText('/api/public/upi-qr.png?amount=500&reference=QM7K2X9A')).toBe(
      'upi://pay?pa=pay.quilmora%40okaxis&pn=Asha%20%26%20Sons&am=500.00&cu=INR&tn=QM7K2X9A&tr=QM7K2X9A',
    );
  });
});

describe('the support address', () => {
  it('is stored in its one form, and the pages name it instead of the server default', async () => {
    expect(await supportPage()).toContain('support@quilmora.app');
    const answer = await change({ support_email: ' Help@Quilmora.IN ' });
    expect(answer.body.settings.support_email).toBe('help@quilmora.in');
    expect(await supportPage()).toContain('help@quilmora.in');
    // The legal page is checked as well, and the default must be gone from it, not merely joined
    // by the new address.
    const page = await (await fetch(`${server.origin}/legal/privacy`)).text();
    expect(page).toContain('help@quilmora.in');
    expect(page).not.toContain('support@quilmora.app');
    await change({ support_email: null });
    expect(await supportPage()).toContain('support@quilmora.app');
  });

  it.each(['help', 'help@quilmora', 'a b@quilmora.in', '<script>@x.in', `${'a'.repeat(250)}@x.in`])(
    'refuses %j',
    async (given) => {
      expect(await change({ support_email: given })).toEqual({
        status: 400,
        body: { error: 'support_email must be a valid e-mail address.' },
      });
    },
  );
});

describe('both', () => {
  it('are audited with the values they replaced', async () => {
    await change({ payee_name: 'Before', support_email: 'old@quilmora.in' });
    await change({ payee_name: 'After', support_email: 'new@quilmora.in' });
    // Two changes were made and one entry is asked for. Getting the second change back shows that
    // the newest entry comes first.
    const { body } = await owner.call('GET', '/audit?action=settings.change&limit=1');
    expect(body.entries[0]).toMatchObject({
      before: { payee_name: 'Before', support_email: 'old@quilmora.in' },
      after: { payee_name: 'After', support_email: 'new@quilmora.in' },
    });
  });

  it('are published to the app with the rest of the settings row', async () => {
    await change({ payee_name: 'Asha & Sons', support_email: 'help@quilmora.in' });
    // Reads with the anonymous key, as the app does, and not through the operators' route.
    // `single` asks for exactly one row, so a null error also says there is just one.
    const { data, error } = await hostedClient(server.origin, server.anonKey)
      .from('system_settings')
      .select('upi_id, payee_name, support_email')
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({
      upi_id: 'pay.quilmora@okaxis',
      payee_name: 'Asha & Sons',
      support_email: 'help@quilmora.in',
    });
  });
});
