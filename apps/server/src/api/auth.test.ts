/*
 * Exercises registration, password login, the exchange of a hosted token for a backend one, and
 * the rate limits, by calling a started server over HTTP. Where the API shows too little, tests go
 * around it: they read password hashes with SQL, create accounts through the function Google
 * sign-in uses, and sign tokens themselves. Most tests share one server and database, so each
 * picks addresses no other test registers. The rate-limit tests start servers of their own with
 * small limits, which keeps their counters away from the rest.
 */
import { sql } from 'kysely';

import { findOrCreateUserByEmail } from '../db/users';
import { signAccessToken } from '../hosted/tokens';
import { callApi, hostedSessionToken, signIn } from '../testing/players';
import { rowOf, rowsOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('register', () => {
  it('creates the account, stores a salted scrypt hash and answers user and token', async () => {
    // Spaces and capitals are put in so that the checks below prove the name is trimmed and the
    // address is trimmed and lower-cased before it is stored.
    const { status, body } = await callApi(server, 'POST', '/auth/register', {
      body: { name: '  Ravi Kumar ', email: '  Ravi.K@Example.COM ', password: 'secret1' },
    });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({
      name: 'Ravi Kumar',
      email: 'ravi.k@example.com',
      wallet_balance: 0,
    });
    expect(body.user.password_hash).toBeUndefined();
    expect(typeof body.token).toBe('string');
    // The answer leaves the hash out, so it is read from the table. The prefix shows the scheme
    // used, and the second check that the password is not stored in readable form.
    const stored = (await rowOf<{ password_hash: string }>(
      server,
      sql`SELECT password_hash FROM user_passwords WHERE user_id = ${body.user.id}`,
    ))!;
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('secret1');

    const profile = await callApi(server, 'GET', '/user/profile', { token: body.token });
    expect(profile.body.email).toBe('ravi.k@example.com');
  });

  it('gives two accounts with the same password different hashes', async () => {
    for (const email of ['same1@example.com', 'same2@example.com']) {
      await callApi(server, 'POST', '/auth/register', {
        body: { name: 'Same', email, password: 'samepass' },
      });
    }
    const hashes = await rowsOf<{ password_hash: string }>(
      server,
      sql`SELECT password_hash FROM user_passwords JOIN users ON users.id = user_id WHERE email LIKE 'same%@example.com'`,
    );
    // A size of 2 proves both that two rows were stored and that their hashes differ, which the
    // salt is there for. The LIKE pattern relies on no other test registering an address that
    // begins with `same`.
    expect(new Set(hashes.map((row) => row.password_hash)).size).toBe(2);
  });

  // Columns are the case name, the body, the status and the exact message. `12345` is one
  // character short of the minimum. The taken address is written in capitals to show that the
  // lookup ignores case: it must meet the demo account stored in lower case.
  it.each([
    ['no name', { email: 'a1@example.com', password: 'secret1' }, 400, 'Name is required.'],
    [
      'blank name',
      { name: '   ', email: 'a2@example.com', password: 'secret1' },
      400,
      'Name is required.',
    ],
    [
      'name not text',
      { name: 42, email: 'a3@example.com', password: 'secret1' },
      400,
      'Name must be text.',
    ],
    [
      'bad email',
      { name: 'A', email: 'not-an-email', password: 'secret1' },
      400,
      'Enter a valid email address.',
    ],
    [
      'short password',
      { name: 'A', email: 'a4@example.com', password: '12345' },
      400,
      'Password must be at least 6 characters.',
    ],
    [
      'password not text',
      { name: 'A', email: 'a5@example.com', password: 123456 },
      400,
      'Password must be text.',
    ],
    [
      'taken email',
      { name: 'A', email: 'ARJUN@quilmora.dev', password: 'secret1' },
      409,
      'An account with this email already exists.',
    ],
  ])('refuses %s', async (_case, body, status, error) => {
    const answer = await callApi(server, 'POST', '/auth/register', { body });
    // Comparing the whole answer also proves that a refusal carries nothing besides the error.
    expect(answer).toEqual({ status, body: { error } });
  });

  it('registers an address once when the same registration arrives twice at once', async () => {
    const body = { name: 'Twin', email: 'twin@example.com', password: 'secret1' };
    // The three requests overlap, so more than one may pass the first lookup for the address. The
    // losers are then caught by the second lookup after hashing or by the unique constraint on
    // insert, and each path has to give the same 409.
    const answers = await Promise.all(
      [1, 2, 3].map(() => callApi(server, 'POST', '/auth/register', { body })),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409]);
    expect(answers.filter((answer) => answer.status === 409).map((answer) => answer.body)).toEqual([
      { error: 'An account with this email already exists.' },
      { error: 'An account with this email already exists.' },
    ]);
  });

  it('refuses a body that is not a JSON object', async () => {
    // An array is valid JSON, so this reaches the body check instead of failing in the parser.
    const answer = await callApi(server, 'POST', '/auth/register', { body: ['a', 'b'] });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

describe('login', () => {
  it('answers the demo player with a token that works on /user routes', async () => {
    const { status, body } = await callApi(server, 'POST', '/auth/login', {
      body: { email: ' Arjun@Quilmora.dev ', password: 'player123' },
    });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({
      email: 'arjun@quilmora.dev',
      ff_game_id: expect.any(String),
    });
    const profile = await callApi(server, 'GET', '/user/profile', { token: body.token });
    expect(profile.status).toBe(200);
  });

  // Both cases must give the same status and message, so that the answer does not tell whether an
  // address has an account.
  it.each([
    ['a wrong password', { email: 'arjun@quilmora.dev', password: 'wrong-pass' }],
    ['an unknown e-mail', { email: 'nobody@quilmora.dev', password: 'player123' }],
  ])('answers 401 with one message for %s', async (_case, body) => {
    expect(await callApi(server, 'POST', '/auth/login', { body })).toEqual({
      status: 401,
      body: { error: 'Incorrect email or password.' },
    });
  });

  it('refuses a password login for an account made by Google sign-in', async () => {
    // This makes a user without a password row, so the login below takes the branch that finds no
    // hash and still answers 401.
    const google = await findOrCreateUserByEmail(server.ctx.db, 'google.only@example.com');
    const { token } = await hostedSessionToken(server, google);
    await callApi(server, 'POST', '/auth/supabase-callback', { body: { access_token: token } });
    const answer = await callApi(server, 'POST', '/auth/login', {
      body: { email: 'google.only@example.com', password: 'anything' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('supabase-callback', () => {
  it('signs the hosted session’s player in with a backend session of their own', async () => {
    const arjun = await signIn(server, 'arjun@quilmora.dev');
    const { token: hosted } = await hostedSessionToken(server, {
      id: arjun.id,
      email: 'arjun@quilmora.dev',
    });
    const { status, body } = await callApi(server, 'POST', '/auth/supabase-callback', {
      body: { access_token: hosted },
    });
    expect(status).toBe(200);
    expect(body.user.id).toBe(arjun.id);
    // Reading the profile with the new token shows that it belongs to a working session of the
    // same player.
    expect((await callApi(server, 'GET', '/user/profile', { token: body.token })).body.id).toBe(
      arjun.id,
    );
  });

  it('takes the token subject when it names a player', async () => {
    const neha = await signIn(server, 'neha@quilmora.dev');
    const { token: hosted } = await hostedSessionToken(server, {
      id: neha.id,
      email: 'neha@quilmora.dev',
    });
    const { body } = await callApi(server, 'POST', '/auth/supabase-callback', {
      body: { access_token: hosted },
    });
    expect(body.user.id).toBe(neha.id);
    // The hosted token is exchanged, not passed through: the app gets a different token.
    expect(body.token).not.toBe(hosted);
  });

  it('signs in a player the Google sign-in has just made', async () => {
    const fresh = await findOrCreateUserByEmail(server.ctx.db, 'fresh.google@example.com');
    const { token: hosted } = await hostedSessionToken(server, fresh);
    const { status, body } = await callApi(server, 'POST', '/auth/supabase-callback', {
      body: { access_token: hosted },
    });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ email: 'fresh.google@example.com', wallet_balance: 0 });
  });

  // Each row holds a function instead of a token because the table is built while tests are being
  // collected, before beforeAll has started the server whose secret and anon key are needed. The
  // lifetime of -10 seconds makes a token that has already expired. The row without a session is
  // signed with the right secret, which shows that a valid signature alone is not enough.
  it.each([
    [
      'signed with another secret',
      () =>
        signAccessToken('another-secret-0123456789abcdefghijk', {
          id: 'x',
          email: 'x@example.com',
        }),
    ],
    ['expired', () => signAccessToken(server.jwtSecret, { id: 'x', email: 'x@example.com' }, -10)],
    [
      'of no session (signed right, but never handed out by a sign-in)',
      () => signAccessToken(server.jwtSecret, { id: 'x', email: 'x@example.com' }),
    ],
    ['the anon key', async () => server.anonKey],
    ['garbage', async () => 'not.a.jwt'],
  ])('answers 401 for a token %s', async (_case, makeToken) => {
    const answer = await callApi(server, 'POST', '/auth/supabase-callback', {
      body: { access_token: await makeToken() },
    });
    expect(answer.status).toBe(401);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('answers 400 without an access token', async () => {
    expect((await callApi(server, 'POST', '/auth/supabase-callback', { body: {} })).status).toBe(
      400,
    );
  });
});

describe('rate limit', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // The limit is 3, so three wrong logins are judged and the fourth is refused.
    limited = await startTestServer({ authRateLimit: { max: 3, timeWindowMs: 60_000 } });
  });
  afterAll(() => limited.stop());

  it('answers 429 after too many login attempts for one account, while another account still works', async () => {
    const attempt = (email: string) =>
      callApi(limited, 'POST', '/auth/login', { body: { email, password: 'wrong-pass' } });
    const statuses = [];
    // Sent one after another, so the order of the statuses is certain.
    for (let i = 0; i < 4; i++) statuses.push((await attempt('arjun@quilmora.dev')).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
    const blocked = await attempt('arjun@quilmora.dev');
    expect(blocked.body).toEqual({
      error: 'Too many attempts. Please wait a minute and try again.',
    });
    // The login limit's key joins the caller's address and the e-mail, so another account has a
    // count of its own and gets the plain 401.
    expect((await attempt('neha@quilmora.dev')).status).toBe(401);
  });

  it('also limits one address trying many accounts', async () => {
    // A fresh server is needed because the one above has already counted attempts from this
    // address.
    const other = await startTestServer({ authRateLimit: { max: 2, timeWindowMs: 60_000 } });
    try {
      const statuses = [];
      // Each guess names a different e-mail, so no address-and-account pair reaches its limit of
      // 2. Ten guesses are answered 401, and the eleventh meets the looser limit that counts by
      // address alone. None of these accounts exist, so the per-account wait plays no part.
      for (let i = 0; i < 11; i++) {
        const body = { email: `guess${i}@example.com`, password: 'wrong-pass' };
        statuses.push((await callApi(other, 'POST', '/auth/login', { body })).status);
      }
      expect(statuses).toEqual([...Array(10).fill(401), 429]);
    } finally {
      // Stopped in finally so that the server does not keep running when an expectation fails.
      await other.stop();
    }
  });
});
