// The Google sign-in exchange against a real hosted project's tokens: its legacy secret, its
// published keys (fetched from a local JWKS address), issuer and audience.
import { randomUUID } from 'node:crypto';

import { jwtVerify } from 'jose';
import { sql } from 'kysely';

import {
  makeKey,
  PROJECT_ISSUER,
  PROJECT_SECRET,
  signWithKey,
  signWithSecret,
  startKeysServer,
  unsignedToken,
  type KeysServer,
  type ProjectKey,
} from '../hosted/testing/projectKeys';
import { callApi, makePlayer } from '../testing/players';
import { rowOf, tableSnapshot } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * The account fields signed into the latest token. The table-driven tests sign inside a callback
 * that returns only the token, so they read the expected id and address from here afterwards.
 */
let lastFields = { sub: '', email: '' };
/**
 * Fresh values on every call, since all tests share one server and its database: a repeated id or
 * address would find an account made by an earlier test. Calling it again overwrites lastFields,
 * so read that before signing the next token.
 */
function fields() {
  lastFields = { sub: randomUUID(), email: `hosted.${randomUUID().slice(0, 8)}@example.com` };
  return lastFields;
}

let server: TestServer;
let keysServer: KeysServer;
let es256: ProjectKey;
let rs256: ProjectKey;

// The order matters: both keys must exist before the key server can publish them, and the key
// server must be listening before the test server starts, because its address goes into that
// server's environment.
beforeAll(async () => {
  es256 = await makeKey('ES256');
  rs256 = await makeKey('RS256');
  keysServer = await startKeysServer([es256, rs256]);
  server = await startTestServer({
    env: {
      // As deployed: the backend signs its own tokens with the project's secret too.
      QUILMORA_JWT_SECRET: PROJECT_SECRET,
      QUILMORA_HOSTED_ISSUER: PROJECT_ISSUER,
      QUILMORA_HOSTED_JWKS_URL: keysServer.url,
      QUILMORA_HOSTED_JWT_SECRET: PROJECT_SECRET,
      QUILMORA_HOSTED_JWKS_COOLDOWN_SECONDS: '0',
    },
  });
});
// The optional calls cover a beforeAll that failed halfway: whatever did start is still closed,
// and the first error is not hidden by a second one.
afterAll(async () => {
  await server?.stop();
  await keysServer?.close();
});
// Some tests swap the published keys or take the key server down. Without this reset, later ones
// would start from that state.
afterEach(() => {
  keysServer.state = 'up';
  keysServer.keys = [es256, rs256];
});

const exchange = (token: string) =>
  callApi(server, 'POST', '/auth/supabase-callback', { body: { access_token: token } });

describe('accepted tokens', () => {
  // Each row holds a function, not a token: the table is built while the tests are being
  // collected, before beforeAll has made the keys.
  it.each([
    ['ES256 by its published key', () => signWithKey(es256, fields())],
    ['RS256 by its published key', () => signWithKey(rs256, fields())],
    ['HS256 by the legacy secret', () => signWithSecret(fields())],
  ])('%s: a new player with the hosted user id, and a working backend token', async (_, sign) => {
    const token = await sign();
    const { sub, email } = lastFields;
    const { status, body } = await exchange(token);
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ id: sub, email, name: 'Hosted Player' });
    // The exchange's own answer would not show that its session works, so the new token is used on
    // a route that needs a signed-in player.
    const profile = await callApi(server, 'GET', '/user/profile', { token: body.token });
    expect(profile.body).toMatchObject({ id: sub, email });
  });

  it('is the existing account of the same e-mail address', async () => {
    const player = await makePlayer(server);
    // Only the address ties this token to the player. The lookup by subject finds nothing, so the
    // account is matched by e-mail, and the answer carries the player's existing id instead of the
    // token's subject.
    const { status, body } = await exchange(await signWithKey(es256, { email: player.email }));
    expect(status).toBe(200);
    expect(body.user.id).toBe(player.id);
  });

  it('fetches the keys once, and again only for a key id it does not know', async () => {
    // Counted relative to now, as earlier tests share the key server. Expecting no fetch for the
    // first two tokens relies on the keys having been loaded before this test.
    const before = keysServer.fetches;
    expect((await exchange(await signWithKey(es256, fields()))).status).toBe(200);
    expect((await exchange(await signWithKey(rs256, fields()))).status).toBe(200);
    expect(keysServer.fetches).toBe(before);
    const rotated = await makeKey('ES256');
    // The old ES256 key stays published beside the new one, as in a real rotation. The token
    // signed by the new key names an id not yet loaded, which costs exactly one more fetch.
    keysServer.keys = [rotated, es256];
    expect((await exchange(await signWithKey(rotated, fields()))).status).toBe(200);
    expect(keysServer.fetches).toBe(before + 1);
  });
});

describe('each session of the project', () => {
  it('is traded once, by the same token or another of that session', async () => {
    const player = fields();
    const sessionId = randomUUID();
    const token = await signWithKey(es256, { ...player, sessionId });
    const first = await exchange(token);
    expect(first.status).toBe(200);
    const used = {
      status: 401,
      body: {
        error: 'This Google sign-in has already been used. Please sign in with Google again.',
      },
    };
    expect(await exchange(token)).toEqual(used);
    // Signed another way, this is a different string with the same session id. It is refused
    // because the trade is recorded under the session id; the token itself stands in only when it
    // carries no session id.
    expect(await exchange(await signWithSecret({ ...player, sessionId }))).toEqual(used);
    // A new sign-in of the same person is a new session of the project.
    expect((await exchange(await signWithKey(es256, player))).status).toBe(200);
    // The refused repeats must not harm the backend session that the first trade opened.
    expect(
      (await callApi(server, 'GET', '/user/profile', { token: first.body.token })).status,
    ).toBe(200);
  });
});

describe('refused tokens: 401 with an error, nothing created', () => {
  // The first two rows differ in the key id. In the first, a stranger's key signs under the id of
  // a published key, so a key is found and the signature fails; in the second, no published key
  // has that id.
  it.each<[string, () => Promise<string> | string]>([
    ['a wrong signature', async () => signWithKey(await makeKey('ES256'), fields(), es256.kid)],
    ['an unknown key id', async () => signWithKey(await makeKey('RS256'), fields())],
    [
      'a wrong issuer',
      () => signWithKey(es256, { ...fields(), issuer: 'https://other.supabase.co/auth/v1' }),
    ],
    ['a wrong audience', () => signWithKey(es256, { ...fields(), audience: 'anon' })],
    ['an expired token', () => signWithKey(es256, { ...fields(), expiresIn: -60 })],
    ['alg none', () => unsignedToken(fields())],
    ['HS256 with another secret', () => signWithSecret(fields(), 'x'.repeat(40))],
    ['the anonymous role', () => signWithKey(es256, { ...fields(), role: 'anon' })],
    ['a sign-in that was not Google', () => signWithKey(es256, { ...fields(), provider: 'email' })],
    [
      'the stand-in’s own token',
      () => signWithSecret({ ...fields(), issuer: 'quilmora-hosted' }, server.jwtSecret),
    ],
    ['not a token at all', () => 'not.a.token'],
  ])('%s', async (_, sign) => {
    const token = await sign();
    // Taken after signing and just before the exchange, so any difference can come only from the
    // refused request.
    const before = await tableSnapshot(server);
    const { status, body } = await exchange(token);
    expect(status).toBe(401);
    expect(body).toEqual({ error: expect.any(String) });
    expect(await tableSnapshot(server)).toBe(before);
  });
});

describe('the keys out of reach', () => {
  it.each([
    ['unreachable', 'down'],
    ['answering with an error', 'error'],
  ] as const)('%s: 503 with an error, and works again when they are back', async (_, state) => {
    // A key the server has not seen yet. A token signed by an already loaded key could be checked
    // without a fetch, and the outage would go unnoticed.
    const rotated = await makeKey('ES256');
    const token = await signWithKey(rotated, fields());
    keysServer.state = state;
    keysServer.keys = [rotated];
    const before = await tableSnapshot(server);
    const { status, body } = await exchange(token);
    expect(status).toBe(503);
    expect(body).toEqual({ error: expect.any(String) });
    expect(await tableSnapshot(server)).toBe(before);
    keysServer.state = 'up';
    // The very same token passes now: the 503 is thrown while the claims are being verified,
    // before the session is traded, so the failed try did not use it up.
    expect((await exchange(token)).status).toBe(200);
    const made = await rowOf<{ id: string }>(
      server,
      sql`SELECT id FROM users WHERE id = ${lastFields.sub}`,
    );
    expect(made?.id).toBe(lastFields.sub);
  });
});

describe('backend tokens', () => {
  it('carry what the hosted project checks: its secret, role and audience, the player as subject', async () => {
    const { body } = await callApi(server, 'POST', '/auth/register', {
      body: {
        name: 'Mail Player',
        email: `mail.${randomUUID()}@example.com`,
        password: 'a-good-secret',
      },
    });
    // Checked here with the secret directly, as an outside party would, and not through the
    // server's routes. jwtVerify throws on a wrong signature, algorithm or audience.
    const { payload } = await jwtVerify(body.token, new TextEncoder().encode(PROJECT_SECRET), {
      algorithms: ['HS256'],
      audience: 'authenticated',
    });
    expect(payload).toMatchObject({ sub: body.user.id, role: 'authenticated' });
    expect(payload.exp).toEqual(expect.any(Number));
  });
});

describe('the address a Google sign-in proves', () => {
  it('claims an account registered with that address but never proved: its password and sessions end', async () => {
    const email = `unproven.${randomUUID().slice(0, 8)}@gmail.com`;
    const made = await callApi(server, 'POST', '/auth/register', {
      body: { name: 'Registrant', email, password: 'registrants-own-7' },
    });
    expect(made.status).toBe(200);
    const { status, body } = await exchange(await signWithKey(es256, { email }));
    expect(status).toBe(200);
    expect(body.user.id).toBe(made.body.user.id);
    expect((await callApi(server, 'GET', '/user/profile', { token: body.token })).status).toBe(200);
    // The account keeps its id but changes hands: the session opened at registration ends, while
    // the one from the Google sign-in just above works.
    expect((await callApi(server, 'GET', '/user/profile', { token: made.body.token })).status).toBe(
      401,
    );
    const login = await callApi(server, 'POST', '/auth/login', {
      body: { email, password: 'registrants-own-7' },
    });
    expect(login.status).toBe(401);
  });

  it.each([
    [
      'fullwidth letters',
      (local: string) => `${local.toUpperCase().replace(/A/g, 'Ａ')}@gmail.com`,
    ],
    ['a trailing dot in the domain', (local: string) => `${local}@gmail.com.`],
  ])('with %s is the account of the plain address', async (_, variant) => {
    // Digits become the letter a, so 3f9c01 gives plainafacaa, which the first variant turns into
    // PLＡINＡFＡCＡＡ. The fixed prefix already holds an a, so at least one fullwidth letter is
    // certain.
    const local = `plain${randomUUID().slice(0, 6).replace(/\d/g, 'a')}`;
    const player = await exchange(await signWithKey(es256, { email: `${local}@gmail.com` }));
    const again = await exchange(await signWithKey(es256, { email: variant(local) }));
    expect(again.status).toBe(200);
    expect(again.body.user.id).toBe(player.body.user.id);
  });

  // Each looks like, or nearly like, a plain address but is not one. canonicalEmail gives
  // undefined for it, and playerOf refuses before any account is made.
  it.each([
    ['a zero-width space', 'vic\u200btim@gmail.com'],
    ['a Cyrillic letter', 'vict\u0456m@gmail.com'],
    ['a combining mark', 'victime\u0301@gmail.com'],
  ])('refuses an address with %s, creating nothing', async (_, email) => {
    const before = await tableSnapshot(server);
    const { status, body } = await exchange(await signWithKey(es256, { email }));
    expect(status).toBe(401);
    expect(body).toEqual({ error: 'Google sign-in gave an email address this app cannot use.' });
    expect(await tableSnapshot(server)).toBe(before);
  });
});

describe('a deleted account', () => {
  it('is never opened again by its hosted user id; the same address with a new one is a new, empty account', async () => {
    const first = fields();
    const opened = await exchange(await signWithKey(es256, first));
    expect(opened.status).toBe(200);
    const deleted = await callApi(server, 'POST', '/user/delete-account', {
      token: opened.body.token,
    });
    expect(deleted.status).toBe(200);

    const before = await tableSnapshot(server);
    // Deletion erases the personal data but keeps the user row and its id, so the lookup by
    // subject still finds it. The answer is 403 and not 401, as the token itself is valid.
    const again = await exchange(await signWithKey(es256, first));
    expect(again).toEqual({
      status: 403,
      body: {
        error:
          'The Quilmora account of this Google account was deleted and cannot be opened again. Sign in with another Google account, or register with your e-mail address.',
      },
    });
    expect(await tableSnapshot(server)).toBe(before);

    // No subject is passed, so the token names a new one. The address is free again because the
    // erased row now holds a deleted.invalid address in its place.
    const fresh = await exchange(await signWithKey(es256, { email: first.email }));
    expect(fresh.status).toBe(200);
    expect(fresh.body.user).toMatchObject({ email: first.email, wallet_balance: 0 });
    expect(fresh.body.user.id).not.toBe(first.sub);
  });
});
