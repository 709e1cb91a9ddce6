// Limits an attacker cannot step around: failed logins counted per account across addresses,
// forwarded addresses believed only from configured proxies, and page floods that push out only
// the flooder's own pending sign-ins. Every limit answers 429 with `error` and Retry-After.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { requestJson } from '../httpJson';
import { hashPassword } from '../passwords';
import { insertUser } from '../db/users';
import { rowOf, rowsOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { parseTrustedProxy } from '../trustedProxy';

const login = (server: TestServer, email: string, password: string, from?: string) =>
  requestJson(`${server.origin}/api/auth/login`, 'POST', {
    body: { email, password },
    headers: from ? { 'x-forwarded-for': from } : {},
  });

let counter = 0;
async function account(server: TestServer, password = 'right-horse-42'): Promise<string> {
  counter += 1;
  const email = `limits${counter}.${Date.now()}@example.com`;
  await insertUser(server.ctx.db, {
    email,
    name: 'Limits',
    passwordHash: await hashPassword(password, server.ctx.passwordCost),
  });
  return email;
}

describe.each([
  ['no trusted proxy', {}],
  ['one trusted proxy hop', { QUILMORA_TRUST_PROXY: '1' }],
])('40 wrong logins for one account from 40 addresses, %s', (_label, env) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env });
  });
  afterAll(() => server.stop());

  it('are stopped with 429 before the 21st, even with the right password', async () => {
    const email = await account(server);
    const answers = [];
    for (let i = 0; i < 40; i += 1) {
      answers.push(await login(server, email, `guess-${i}`, `203.0.113.${i + 1}`));
    }
    const statuses = answers.map((answer) => answer.status);
    const firstRefusal = statuses.indexOf(429);
    expect(firstRefusal).toBeGreaterThan(0);
    expect(firstRefusal).toBeLessThan(20);
    expect(statuses.slice(0, firstRefusal).every((status) => status === 401)).toBe(true);
    const refused = answers[firstRefusal];
    expect(refused.body).toEqual({ error: expect.stringMatching(/^Too many failed sign-ins/) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // The password is not even checked while the account waits. The waits so far are seconds
    // long, so under load one may end before the next request: hold the account for a minute.
    await sql`UPDATE login_failures SET locked_until = ${new Date(Date.now() + 60_000).toISOString()} WHERE email = ${email}`.execute(
      server.ctx.db,
    );
    expect((await login(server, email, 'right-horse-42', '198.51.100.7')).status).toBe(429);
  });
});

it('starts the count again after a successful login', async () => {
  const server = await startTestServer();
  try {
    const email = await account(server);
    for (let i = 0; i < 9; i += 1)
      expect((await login(server, email, 'nope-nope')).status).toBe(401);
    expect((await login(server, email, 'right-horse-42')).status).toBe(200);
    const row = await rowOf(
      server,
      sql`SELECT failures FROM login_failures WHERE email = ${email}`,
    );
    expect(row).toBeUndefined();
    for (let i = 0; i < 9; i += 1)
      expect((await login(server, email, 'nope-nope')).status).toBe(401);
  } finally {
    await server.stop();
  }
});

describe('the stored sign-in counts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  const failureKeys = async () =>
    (await rowsOf(server, sql<{ email: string }>`SELECT email FROM login_failures`)).map(
      (row) => row.email,
    );

  it('keep nothing for an address that is no account, of a player or an operator', async () => {
    const before = await failureKeys();
    const guesses = Array.from({ length: 5 }, (_, i) => `nobody${i}.${Date.now()}@example.com`);
    for (const email of guesses) {
      expect((await login(server, email, 'a wrong password')).status).toBe(401);
      const operator = await requestJson(`${server.origin}/admin/auth/login`, 'POST', {
        body: { email, password: 'a wrong password', code: '123456' },
      });
      expect(operator.status).toBe(401);
    }
    expect(await failureKeys()).toEqual(before);
  });

  it('are pruned by the tick once a day has passed without a failure', async () => {
    const stale = await account(server);
    const fresh = await account(server);
    for (const email of [stale, fresh])
      expect((await login(server, email, 'a wrong password')).status).toBe(401);
    const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000).toISOString();
    await sql`UPDATE login_failures SET last_failed_at = ${twoDaysAgo} WHERE email = ${stale}`.execute(
      server.ctx.db,
    );
    await sql`INSERT INTO rate_limit_hits (key, hits, reset_at) VALUES ('ended|203.0.113.9', 3, ${twoDaysAgo})`.execute(
      server.ctx.db,
    );
    const report = await server.tick();
    expect(report.errors).toEqual([]);
    const keys = await failureKeys();
    expect(keys).toContain(fresh);
    expect(keys).not.toContain(stale);
    expect(
      await rowsOf(server, sql`SELECT key FROM rate_limit_hits WHERE key = 'ended|203.0.113.9'`),
    ).toEqual([]);
  });
});

// Per-address counts live in the database: a second process on PostgreSQL, or the same process
// started again on SQLite, goes on counting where the first left off.
it('shares the per-address count between processes and across a restart', async () => {
  const limit = { max: 2, timeWindowMs: 60_000 };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-limits-'));
  const first = await startTestServer({ authRateLimit: limit, dataDir, keepSchema: true });
  const secondDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-limits-'));
  let second: TestServer | undefined;
  try {
    // One address across many accounts may make 2 × 5 attempts a minute.
    const guess = (server: TestServer, i: number) =>
      login(server, `spread${i}.${Date.now()}@example.com`, 'a wrong password');
    const early: number[] = [];
    for (let i = 0; i < 6; i += 1) early.push((await guess(first, i)).status);
    if (first.schema) {
      second = await startTestServer({
        authRateLimit: limit,
        schema: first.schema,
        dataDir: secondDir,
      });
    } else {
      await first.stop();
      second = await startTestServer({ authRateLimit: limit, dataDir });
    }
    const later: number[] = [];
    for (let i = 6; i < 12; i += 1) later.push((await guess(second, i)).status);
    expect(early).toEqual(Array(6).fill(401));
    expect(later).toEqual([401, 401, 401, 401, 429, 429]);
    // Counted under digests: no address or e-mail is stored with the counts.
    const keys = await rowsOf(second, sql<{ key: string }>`SELECT key FROM rate_limit_hits`);
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((row) => /spread|127\.0\.0\.1|login/.test(row.key))).toEqual([]);
  } finally {
    await second?.stop();
    await first.stop();
    await first.schema?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(secondDir, { recursive: true, force: true });
  }
});

describe('trusted proxies', () => {
  it.each([
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8, ::1 ', ['10.0.0.0/8', '::1']],
  ])('reads %j', (value, expected) => {
    expect(parseTrustedProxy(value)).toEqual(expected);
  });

  it.each(['true', '*', 'all', '10.0.0.0/33', 'proxy.example'])('refuses %j', (value) => {
    expect(() => parseTrustedProxy(value)).toThrow(/hop count or a list of proxy addresses/);
  });
});

describe('the consent pages under a flood', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { QUILMORA_TRUST_PROXY: '1' } });
  });
  afterAll(() => server.stop());

  const redirect = () => `${server.origin}/auth/callback`;
  const open = (from: string) =>
    requestJson(
      `${server.origin}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(redirect())}`,
      'GET',
      { headers: { 'x-forwarded-for': from } },
    );
  const nonceOf = (page: { body: unknown; headers: Record<string, unknown> }) => {
    const nonce = /name="nonce" value="([^"]+)"/.exec(String(page.body))?.[1] as string;
    const cookie = String(page.headers['set-cookie']).split(';')[0];
    return { nonce, cookie };
  };
  const post = (from: string, shown: { nonce: string; cookie: string }) =>
    fetch(`${server.origin}/auth/v1/authorize/consent`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: shown.cookie,
        'x-forwarded-for': from,
      },
      body: new URLSearchParams({
        nonce: shown.nonce,
        decision: 'allow',
        email: 'flooded@quilmora.dev',
      }).toString(),
    });

  it('pushes out only the flooder’s own pending sign-ins', async () => {
    const victim = nonceOf(await open('198.51.100.20'));
    const flooderFirst = nonceOf(await open('203.0.113.50'));
    for (let i = 0; i < 30; i += 1) expect((await open('203.0.113.50')).status).toBe(200);
    expect((await post('198.51.100.20', victim)).status).toBe(302);
    expect((await post('203.0.113.50', flooderFirst)).status).toBe(403);
  });

  it('answers 429 with Retry-After once one address opens too many', async () => {
    const statuses = [];
    let last;
    for (let i = 0; i < 70; i += 1) {
      last = await open('192.0.2.99');
      statuses.push(last.status);
    }
    expect(statuses.indexOf(429)).toBeGreaterThan(0);
    expect(Number(last?.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // Another address is not held back.
    expect((await open('192.0.2.100')).status).toBe(200);
  });
});

describe('passwords', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { QUILMORA_PASSWORD_COST: '15' } });
  });
  afterAll(() => server.stop());

  it.each(['password', 'Password1', '123456', 'qwerty123', 'iloveyou'])(
    'refuses the common password %j at registration',
    async (password) => {
      const answer = await requestJson(`${server.origin}/api/auth/register`, 'POST', {
        body: { name: 'Common', email: `common.${counter++}@example.com`, password },
      });
      expect(answer).toMatchObject({
        status: 400,
        body: { error: 'This password is too common. Choose one that is harder to guess.' },
      });
    },
  );

  it('hashes a password stored with older parameters again at the next good login', async () => {
    const email = `old.hash.${Date.now()}@example.com`;
    await insertUser(server.ctx.db, {
      email,
      name: 'Old',
      passwordHash: await hashPassword('an-old-secret', 14),
    });
    const stored = async () =>
      (
        await rowOf<{ h: string }>(
          server,
          sql`SELECT password_hash AS h FROM user_passwords JOIN users ON users.id = user_id WHERE email = ${email}`,
        )
      )?.h;
    expect(await stored()).toMatch(/^scrypt\$16384\$/);
    expect((await login(server, email, 'wrong-secret')).status).toBe(401);
    expect(await stored()).toMatch(/^scrypt\$16384\$/);
    expect((await login(server, email, 'an-old-secret')).status).toBe(200);
    expect(await stored()).toMatch(/^scrypt\$32768\$/);
    expect((await login(server, email, 'an-old-secret')).status).toBe(200);
  });
});
