// The account deletion page: a one-time form bound to a cookie of this page, a password sign-in
// with the login's back-off, and the same deletion rule as the app's.
import { getUserRow } from '../db/users';
import { creditPlayer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * The cases drive one shared server over real HTTP and judge an outcome by the reply and, where a
 * player is registered, by that player's database row as well. A case registers its own player,
 * fetches the page for a nonce and its cookie, then posts both back with the credentials. A
 * deletion replaces the row's e-mail address, so an unchanged address is the proof that a refused
 * post deleted nothing.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

let counter = 0;

/**
 * The counter keeps addresses apart within a run and the timestamp keeps them apart from those of
 * earlier runs. The address is lower-case throughout, so later checks can compare it exactly with
 * the stored one.
 */
async function registered(): Promise<{ id: string; email: string; password: string }> {
  counter += 1;
  const email = `leaving${counter}.${Date.now()}@test.quilmora.dev`;
  const password = 'leaving-pass-1';
  const res = await fetch(`${server.origin}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Leaving Player', email, password }),
  });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { user: { id: string } };
  return { id: body.user.id, email, password };
}

/** Opens the page as a browser would: the form's nonce and the cookie that goes with it. */
async function openPage(): Promise<{ nonce: string; cookie: string; html: string; res: Response }> {
  const res = await fetch(`${server.origin}/account/delete`);
  const html = await res.text();
  // The pattern relies on name standing directly before value, as the form template writes them. A
  // page without the form yields an empty nonce instead of throwing, so the caller's own assertion
  // fails.
  const nonce = /name="nonce" value="([^"]+)"/.exec(html)?.[1] ?? '';
  // Only the name=value pair goes back to the server; Path, HttpOnly and the rest are instructions
  // to a browser. fetch keeps no cookies here, so each case passes the pair on by hand.
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return { nonce, cookie, html, res };
}

/**
 * Sends neither cookie nor origin unless the caller adds them, which lets a case leave out exactly
 * one.
 */
function post(fields: Record<string, string>, headers: Record<string, string> = {}) {
  return fetch(`${server.origin}/account/delete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

it('serves a form with a one-time nonce in a strict, script-free page', async () => {
  const { res, html, nonce } = await openPage();
  expect(res.status).toBe(200);
  // This also proves that the pattern found the field, since a miss would give length 0.
  expect(nonce.length).toBeGreaterThan(20);
  expect(res.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Strict/);
  expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  expect(res.headers.get('cache-control')).toBe('no-store');
  expect(html).toContain('withdraw first');
});

it('deletes the account of the player who signs in on it, once', async () => {
  const player = await registered();
  const { nonce, cookie } = await openPage();
  const origin = server.origin;
  // The upper-case spelling shows that signing in ignores the case of the address.
  const res = await post(
    { nonce, email: player.email.toUpperCase(), password: player.password },
    { cookie, origin },
  );
  expect(res.status).toBe(200);
  expect(await res.text()).toContain('Your account is deleted');
  // The row outlives the deletion. Its address becomes a placeholder built from the id, so two
  // deleted accounts cannot collide.
  expect((await getUserRow(server.ctx.db, player.id))?.email).toBe(
    `deleted-${player.id}@deleted.invalid`,
  );
  // The same form cannot be posted twice.
  const again = await post({ nonce, email: player.email, password: player.password }, { cookie });
  // A 403, not the 401 of a failed sign-in, shows that the spent nonce is what stops the second
  // post.
  expect(again.status).toBe(403);
});

// Each shape function gets the real nonce and cookie and returns what is sent, with one thing
// spoiled. The literal text "null" is what a browser sends for a hidden origin, and it counts as a
// foreign one.
it.each([
  ['without the page cookie', (n: string, _c: string) => ({ nonce: n, headers: {} })],
  [
    'from another site',
    (n: string, c: string) => ({
      nonce: n,
      headers: { cookie: c, origin: 'https://evil.example' },
    }),
  ],
  [
    'from a page that hides its origin',
    (n: string, c: string) => ({ nonce: n, headers: { cookie: c, origin: 'null' } }),
  ],
  [
    'with a made-up nonce',
    (_n: string, c: string) => ({ nonce: 'x'.repeat(32), headers: { cookie: c } }),
  ],
])('refuses a post %s and deletes nothing', async (_name, shape) => {
  const player = await registered();
  const { nonce, cookie } = await openPage();
  const { nonce: sent, headers } = shape(nonce, cookie);
  // The credentials are right in every row, so the 403 can only come from the form checks.
  const res = await post({ nonce: sent, email: player.email, password: player.password }, headers);
  expect(res.status).toBe(403);
  expect((await getUserRow(server.ctx.db, player.id))?.email).toBe(player.email);
});

// A null in the third place means the player's real password is used, so the wallet case gets past
// the sign-in and fails on the balance with 409 instead of 401.
it.each([
  ['a wrong password', async () => undefined, 'nope-nope-1', 401, 'Incorrect email or password.'],
  [
    'money still in the wallet',
    async (email: string) => {
      await creditPlayer(server, email, 25);
    },
    null,
    409,
    'Your wallet still holds ₹25. Withdraw it first',
  ],
] as const)(
  'with %s shows the form again with the reason',
  async (_name, arrange, wrong, status, text) => {
    const player = await registered();
    await arrange(player.email);
    const { nonce, cookie } = await openPage();
    const res = await post(
      { nonce, email: player.email, password: wrong ?? player.password },
      { cookie },
    );
    expect(res.status).toBe(status);
    const html = await res.text();
    expect(html).toContain(text);
    // The page shown again has its own nonce, so the player can retry without reloading.
    expect(html).toMatch(/name="nonce" value="[^"]+"/);
    expect((await getUserRow(server.ctx.db, player.id))?.email).toBe(player.email);
  },
);

it.each([
  ['privacy', 'Privacy Policy'],
  ['terms', 'Terms of Use'],
])('serves the %s page as HTML', async (name, title) => {
  const res = await fetch(`${server.origin}/legal/${name}`);
  expect(res.status).toBe(200);
  expect(await res.text()).toContain(`<h1>${title}</h1>`);
});

it.each([
  ['a field the form does not have', { remember: 'on' }, '', 'Unknown field: remember.'],
  ['a password longer than any allowed', { password: 'p'.repeat(201) }, '', 'Password is too long'],
  ['a query on the post', {}, '?email=x', 'Unknown field: email.'],
])(
  'refuses a form post with %s as a page, and deletes nothing',
  async (_name, extra, query, text) => {
    const player = await registered();
    const { nonce, cookie } = await openPage();
    // The extras are spread last: remember is added as a new field, while the 201-character
    // password replaces the real one.
    const fields = { nonce, email: player.email, password: player.password, ...extra };
    // Calls fetch directly because post() has a fixed address and could not carry the query.
    const res = await fetch(`${server.origin}/account/delete${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: new URLSearchParams(fields).toString(),
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain(text);
    expect((await getUserRow(server.ctx.db, player.id))?.email).toBe(player.email);
  },
);

// No player is registered: the missing field is refused with 400 before any credentials matter.
it('refuses a form post without the password field', async () => {
  const { nonce, cookie } = await openPage();
  const res = await post({ nonce, email: 'someone@test.quilmora.dev' }, { cookie });
  expect(res.status).toBe(400);
  expect(await res.text()).toContain('Password is required.');
});

// Opening a page tolerates unknown parameters, unlike posting the form, where they give a 400.
it.each(['/legal/privacy?utm_source=store', '/account/delete?from=store'])(
  'serves %s when a link adds parameters',
  async (path) => {
    expect((await fetch(`${server.origin}${path}`)).status).toBe(200);
  },
);
