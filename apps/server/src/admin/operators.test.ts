import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { requestJson } from '../httpJson';
import { currentTotpCode } from '../operators/totp';
import { callAdmin, loginOperator, makeOperator, OPERATOR_PASSWORD } from '../testing/operators';
import { callServer } from '../testing/players';
import { rowsOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const WRONG = { error: 'Wrong e-mail, password or code.' };
const STEP_MS = 30_000;

describe('operator sign-in', () => {
  it('signs in with password and code, knows who it is, and signs out', async () => {
    const operator = await makeOperator(server, 'moderator');
    expect(operator.token).toMatch(/^qop_/);
    expect(await operator.call('GET', '/auth/me')).toEqual({
      status: 200,
      body: { operator: { id: operator.id, email: operator.email, role: 'moderator' } },
    });
    expect(await operator.call('POST', '/auth/logout')).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect((await operator.call('GET', '/auth/me')).status).toBe(401);
    expect((await operator.call('GET', '/tournaments')).body).toEqual({
      error: 'Your operator session is not valid; sign in again.',
    });
  });

  it('hands out an otpauth address once and never shows the secret again', async () => {
    const made = await server.admin('POST', '/operators', {
      email: 'secret-keeper@quilmora.test',
      password: OPERATOR_PASSWORD,
      role: 'owner',
    });
    expect(made.status).toBe(201);
    const { secret, uri } = made.body.totp;
    expect(uri).toMatch(/^otpauth:\/\/totp\/Quilmora:secret-keeper%40quilmora\.test\?/);
    expect(uri).toContain(`secret=${secret}`);
    const list = await server.admin('GET', '/operators');
    expect(JSON.stringify(list.body)).not.toContain(secret);
    expect(list.body.operators).toContainEqual(
      expect.objectContaining({
        email: 'secret-keeper@quilmora.test',
        role: 'owner',
        disabled: false,
      }),
    );
    const stored = await sql<{ totp_secret: string; password_hash: string }>`
      SELECT totp_secret, password_hash FROM operators WHERE email = 'secret-keeper@quilmora.test'`.execute(
      server.ctx.db,
    );
    expect(stored.rows[0].totp_secret).not.toContain(secret);
    expect(stored.rows[0].password_hash).toMatch(/^scrypt\$/);
  });

  it.each([
    ['a wrong password', 'not the passphrase at all', (s: string) => currentTotpCode(s)],
    [
      'a wrong code',
      OPERATOR_PASSWORD,
      (s: string) => (Number(currentTotpCode(s)) ^ 1).toString().padStart(6, '0'),
    ],
    [
      'a code from ten minutes ago',
      OPERATOR_PASSWORD,
      (s: string) => currentTotpCode(s, Date.now() - 20 * STEP_MS),
    ],
    ['no digits', OPERATOR_PASSWORD, () => 'abcdef'],
  ])('refuses %s with one answer for all', async (_label, password, code) => {
    const operator = await makeOperator(server, 'moderator');
    const answer = await loginOperator(server, operator.email, code(operator.secret), password);
    expect(answer).toEqual({ status: 401, body: WRONG });
  });

  it('takes a code once: the same code again is refused, the next one works', async () => {
    const operator = await makeOperator(server, 'moderator');
    // makeOperator signed in with the current code.
    expect(await loginOperator(server, operator.email, currentTotpCode(operator.secret))).toEqual({
      status: 401,
      body: WRONG,
    });
    const next = await loginOperator(
      server,
      operator.email,
      currentTotpCode(operator.secret, Date.now() + STEP_MS),
    );
    expect(next.status).toBe(200);
  });

  it('refuses an unknown e-mail and a disabled operator as any wrong sign-in', async () => {
    expect(await loginOperator(server, 'nobody@quilmora.test', '123456')).toEqual({
      status: 401,
      body: WRONG,
    });
    const operator = await makeOperator(server, 'moderator');
    expect(
      (await server.admin('PATCH', `/operators/${operator.id}`, { disabled: true })).status,
    ).toBe(200);
    const code = currentTotpCode(operator.secret, Date.now() + STEP_MS);
    expect(await loginOperator(server, operator.email, code)).toEqual({ status: 401, body: WRONG });
  });

  it('makes an account wait after ten failures in a row, even with the right code then', async () => {
    const operator = await makeOperator(server, 'moderator');
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++)
      statuses.push(
        (await loginOperator(server, operator.email, '000000', 'wrong password!!')).status,
      );
    expect(statuses).toEqual([...Array(10).fill(401), 429]);
    const right = await loginOperator(
      server,
      operator.email,
      currentTotpCode(operator.secret, Date.now() + STEP_MS),
    );
    expect(right.status).toBe(429);
    expect(right.body.error).toMatch(/^Too many failed sign-ins for this account/);
  });

  it('lets the right password and code through after failures from many addresses', async () => {
    const proxied = await startTestServer({ env: { QUILMORA_TRUST_PROXY: '1' } });
    try {
      const operator = await makeOperator(proxied, 'owner');
      const from = (address: string, code: string, password = OPERATOR_PASSWORD) =>
        requestJson(`${proxied.origin}/admin/auth/login`, 'POST', {
          body: { email: operator.email, password, code },
          headers: { 'x-forwarded-for': address },
        });
      const guess = async (i: number) =>
        (await from(`203.0.113.${i + 1}`, '000000', 'a wrong password')).status;
      // An attacker spreads guesses over many addresses: ten make the account wait.
      for (let i = 0; i < 10; i++) expect(await guess(i)).toBe(401);
      // Held for a minute, so no wait ends between the requests below.
      await sql`UPDATE login_failures SET locked_until = ${new Date(Date.now() + 60_000).toISOString()}
        WHERE email = ${`operator:${operator.email}`}`.execute(proxied.ctx.db);
      for (let i = 10; i < 20; i++) expect(await guess(i)).toBe(429);
      // Still refused while wrong, from a new address too: a wrong code or a wrong password.
      expect((await from('198.51.100.1', '000000')).status).toBe(429);
      const code = currentTotpCode(operator.secret, Date.now() + STEP_MS);
      expect((await from('198.51.100.2', code, 'a wrong password')).status).toBe(429);
      // The owner, with both right, gets in; and the count starts again.
      const owner = await from('198.51.100.3', code);
      expect(owner.status).toBe(200);
      const left = await rowsOf(
        proxied,
        sql`SELECT email FROM login_failures WHERE email = ${`operator:${operator.email}`}`,
      );
      expect(left).toEqual([]);
    } finally {
      await proxied.stop();
    }
  });

  it('makes one address wait at one account, even with the right password and code', async () => {
    const proxied = await startTestServer({ env: { QUILMORA_TRUST_PROXY: '1' } });
    try {
      const operator = await makeOperator(proxied, 'owner');
      const from = (address: string, code: string, password = OPERATOR_PASSWORD) =>
        requestJson(`${proxied.origin}/admin/auth/login`, 'POST', {
          body: { email: operator.email, password, code },
          headers: { 'x-forwarded-for': address },
        });
      for (let i = 0; i < 10; i++)
        expect((await from('203.0.113.77', '000000', 'a wrong password')).status).toBe(401);
      await sql`UPDATE login_failures SET locked_until = ${new Date(Date.now() + 60_000).toISOString()}
        WHERE email = ${`operator:${operator.email}|203.0.113.77`}`.execute(proxied.ctx.db);
      const code = currentTotpCode(operator.secret, Date.now() + STEP_MS);
      expect((await from('203.0.113.77', code)).status).toBe(429);
      expect((await from('198.51.100.9', code)).status).toBe(200);
    } finally {
      await proxied.stop();
    }
  });

  it('limits one address trying many operator accounts, apart from the players’ sign-in', async () => {
    const limited = await startTestServer({ authRateLimit: { max: 2, timeWindowMs: 60_000 } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 11; i++)
        statuses.push(
          (await loginOperator(limited, `guess${i}@quilmora.test`, '000000', 'a wrong password'))
            .status,
        );
      expect(statuses).toEqual([...Array(10).fill(401), 429]);
      const refused = await loginOperator(limited, 'another@quilmora.test', '000000');
      expect(refused.body).toEqual({
        error: 'Too many attempts. Please wait a minute and try again.',
      });
      const player = await callServer(limited, '/api', 'POST', '/auth/login', {
        body: { email: 'someone@quilmora.test', password: 'a wrong password' },
      });
      expect(player.status).toBe(401);
    } finally {
      await limited.stop();
    }
  });

  it('ends a session left idle too long', async () => {
    const operator = await makeOperator(server, 'moderator');
    const longAgo = new Date(
      Date.now() - server.ctx.operatorAccess.sessionLimits.idleMs - 60_000,
    ).toISOString();
    await sql`UPDATE operator_sessions SET last_seen_at = ${longAgo} WHERE operator_id = ${operator.id}`.execute(
      server.ctx.db,
    );
    expect((await operator.call('GET', '/auth/me')).status).toBe(401);
  });
});

describe('operator accounts', () => {
  it('disabling an operator ends its sessions at once; enabling lets it sign in again', async () => {
    const owner = await makeOperator(server, 'owner');
    const moderator = await makeOperator(server, 'moderator');
    const disabled = await owner.call('PATCH', `/operators/${moderator.id}`, { disabled: true });
    expect(disabled.body).toEqual({
      operator: expect.objectContaining({ id: moderator.id, disabled: true }),
      sessions_ended: 1,
    });
    expect((await moderator.call('GET', '/tournaments')).status).toBe(401);
    await owner.call('PATCH', `/operators/${moderator.id}`, { disabled: false, role: 'owner' });
    const again = await loginOperator(
      server,
      moderator.email,
      currentTotpCode(moderator.secret, Date.now() + 30_000),
    );
    expect(again.body.operator).toEqual({
      id: moderator.id,
      email: moderator.email,
      role: 'owner',
    });
  });

  it('never leaves the platform without an active owner', async () => {
    const fresh = await startTestServer();
    try {
      const made = await fresh.admin('POST', '/operators', {
        email: 'only-owner@quilmora.test',
        password: OPERATOR_PASSWORD,
        role: 'owner',
      });
      const id = made.body.operator.id;
      for (const change of [{ role: 'moderator' }, { disabled: true }]) {
        const answer = await fresh.admin('PATCH', `/operators/${id}`, change);
        expect(answer).toEqual({
          status: 409,
          body: { error: 'This is the last active owner; make another owner first.' },
        });
      }
    } finally {
      await fresh.stop();
    }
  });

  it('keeps one owner when the last two demote or disable each other at the same moment', async () => {
    const fresh = await startTestServer();
    const makeOwner = async (email: string): Promise<string> =>
      (
        await fresh.admin('POST', '/operators', {
          email,
          password: OPERATOR_PASSWORD,
          role: 'owner',
        })
      ).body.operator.id;
    try {
      let survivor = await makeOwner('first-owner@quilmora.test');
      // A few rounds, since a race that slips through does so only sometimes.
      for (let round = 0; round < 6; round++) {
        const other = await makeOwner(`owner-${round}@quilmora.test`);
        const change = round % 2 === 0 ? { role: 'moderator' } : { disabled: true };
        const answers = await Promise.all(
          [survivor, other].map((id) => fresh.admin('PATCH', `/operators/${id}`, change)),
        );
        expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
        const owners = (await fresh.admin('GET', '/operators')).body.operators.filter(
          (o: { role: string; disabled: boolean }) => o.role === 'owner' && !o.disabled,
        );
        expect(owners).toHaveLength(1);
        survivor = owners[0].id;
      }
    } finally {
      await fresh.stop();
    }
  });

  it.each([
    [{ email: 'x@quilmora.test', password: 'short', role: 'owner' }, /at least 12 characters/],
    [
      { email: 'x@quilmora.test', password: OPERATOR_PASSWORD, role: 'admin' },
      /Role must be one of owner, moderator/,
    ],
    [{ email: 'not-an-email', password: OPERATOR_PASSWORD, role: 'owner' }, /valid email/],
    [
      { email: 'x@quilmora.test', password: OPERATOR_PASSWORD, role: 'owner', totp: 'mine' },
      /Unknown field: totp/,
    ],
  ])('refuses a bad new operator %j', async (body, error) => {
    const answer = await server.admin('POST', '/operators', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(error);
  });

  it('refuses a second operator with the same e-mail', async () => {
    const operator = await makeOperator(server, 'moderator');
    const again = await server.admin('POST', '/operators', {
      email: operator.email,
      password: OPERATOR_PASSWORD,
      role: 'owner',
    });
    expect(again.status).toBe(409);
  });
});

describe('the admin key turned off', () => {
  it('refuses the key and still lets operators in', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-key-off-'));
    const keyOn = await startTestServer({ dataDir, keepSchema: true });
    const operator = await makeOperator(keyOn, 'owner');
    await keyOn.stop();
    const keyOff = await startTestServer({
      dataDir,
      schema: keyOn.schema,
      env: { QUILMORA_ADMIN_KEY_DISABLED: '1' },
    });
    try {
      expect(await keyOff.admin('GET', '/tournaments')).toEqual({
        status: 401,
        body: { error: 'The admin key is turned off; sign in as an operator.' },
      });
      const answer = await callAdmin(keyOff, 'GET', '/tournaments', { token: operator.token });
      expect(answer.status).toBe(200);
    } finally {
      await keyOff.stop();
      await keyOff.schema?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
