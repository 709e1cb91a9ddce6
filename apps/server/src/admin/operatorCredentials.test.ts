// An operator's own password change, and an owner's resets for a forgotten password or a lost
// authenticator: the new credentials work, the old ones stop, other sessions end, nothing secret
// reaches the audit log.
import { sql } from 'kysely';

import { openOperatorSession } from '../db/operatorSessions';
import { currentTotpCode } from '../operators/totp';
import {
  callAdmin,
  loginOperator,
  makeOperator,
  OPERATOR_PASSWORD,
  type TestOperator,
} from '../testing/operators';
import { rowsOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * The server and the owner serve all the tests, but each test makes the operator it changes,
 * because a new password, secret or count of failures would carry over into the next test.
 */
let server: TestServer;
let owner: TestOperator;

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
});
afterAll(() => server.stop());

const NEW_PASSWORD = 'another long operator passphrase';
/**
 * The 30 seconds a TOTP code stands for. Added to the present time, it gives the code of the
 * following step, which the sign-in accepts too.
 */
const NEXT_STEP_MS = 30_000;
/**
 * The same answer for a wrong password and for a wrong code, so it does not tell which of them
 * failed.
 */
const WRONG = { error: 'Wrong e-mail, password or code.' };

/** A second signed-in session of the operator, as from another browser. */
async function otherSession(operator: TestOperator): Promise<string> {
  // Opens the session directly in the database, so no password or code is needed and no sign-in is
  // attempted.
  return openOperatorSession(server.ctx.db, operator.id);
}

/**
 * Tells whether a session is still alive: 200 while it is, 401 once it has ended.
 */
const me = (token: string) => callAdmin(server, 'GET', '/auth/me', { token });

/** The audit rows after the operator's creation. */
async function auditRows(id: string) {
  // Leaving out the creation row means an operator to whom nothing was done gives an empty list,
  // which the refusal tests rely on. Ordering by seq keeps the rows as they were written.
  return rowsOf<{ action: string; before_json: string | null; after_json: string | null }>(
    server,
    sql`SELECT action, before_json, after_json FROM audit_log
        WHERE target_type = 'operator' AND target_id = ${id} AND action <> 'operator.create'
        ORDER BY seq`,
  );
}

describe('changing one’s own password', () => {
  it('asks the current password, ends the other sessions and keeps this one', async () => {
    const operator = await makeOperator(server, 'moderator');
    const elsewhere = await otherSession(operator);
    const answer = await operator.call('POST', '/auth/password', {
      current_password: OPERATOR_PASSWORD,
      new_password: NEW_PASSWORD,
    });
    // The operator has two sessions here and only the other one is counted as ended; the session
    // that made the call goes on.
    expect(answer).toEqual({
      status: 200,
      body: { operator: expect.objectContaining({ id: operator.id }), sessions_ended: 1 },
    });
    expect((await me(operator.token)).status).toBe(200);
    expect((await me(elsewhere)).status).toBe(401);

    // One code is used with both passwords, so the password alone decides: the old one is refused
    // and the new one gets in.
    const code = currentTotpCode(operator.secret, Date.now() + NEXT_STEP_MS);
    expect((await loginOperator(server, operator.email, code)).body).toEqual(WRONG);
    expect((await loginOperator(server, operator.email, code, NEW_PASSWORD)).status).toBe(200);

    const [row] = await auditRows(operator.id);
    expect(row.action).toBe('operator.password');
    // Neither a password hash nor the new password, which contains the word passphrase, may be in
    // the row. Both JSON columns are joined into one text so that a single check covers them.
    expect(`${row.before_json}${row.after_json}`).not.toMatch(/scrypt|passphrase/);
  });

  // A wrong current password is answered with 403, while input that could not be accepted from
  // anyone gets 400.
  it.each([
    [
      'a wrong current password',
      { current_password: 'not the passphrase', new_password: NEW_PASSWORD },
      403,
      'The current password is wrong.',
    ],
    [
      'the same password again',
      { current_password: OPERATOR_PASSWORD, new_password: OPERATOR_PASSWORD },
      400,
      'The new password must differ from the current one.',
    ],
    [
      'a short new password',
      { current_password: OPERATOR_PASSWORD, new_password: 'short' },
      400,
      "An operator's password needs at least 12 characters.",
    ],
    ['no current password', { new_password: NEW_PASSWORD }, 400, expect.any(String)],
  ])('refuses %s and changes nothing', async (_case, body, status, error) => {
    const operator = await makeOperator(server, 'moderator');
    const elsewhere = await otherSession(operator);
    expect(await operator.call('POST', '/auth/password', body)).toEqual({
      status,
      body: { error },
    });
    // The refusal must leave no trace: the other session lives, the old password still signs in
    // and no audit row was written.
    expect((await me(elsewhere)).status).toBe(200);
    const code = currentTotpCode(operator.secret, Date.now() + NEXT_STEP_MS);
    expect((await loginOperator(server, operator.email, code)).status).toBe(200);
    expect(await auditRows(operator.id)).toEqual([]);
  });

  // The two kinds of failure alternate, five of each. If they were counted apart, neither count
  // would reach ten and the last call would go through.
  it('counts wrong current passwords with the failed sign-ins, so they cannot be guessed', async () => {
    const operator = await makeOperator(server, 'moderator');
    const statuses: number[] = [];
    // The tenth failure starts a one-second wait; it is a sign-in, the quicker of the two.
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (
          await operator.call('POST', '/auth/password', {
            current_password: 'a guess at the passphrase',
            new_password: NEW_PASSWORD,
          })
        ).status,
      );
      statuses.push((await loginOperator(server, operator.email, '000000', 'wrong!!')).status);
    }
    // This call has the right current password and is still refused, so the wait comes before the
    // password counts. It must follow the tenth failure directly, before the wait runs out.
    const refused = await operator.call('POST', '/auth/password', {
      current_password: OPERATOR_PASSWORD,
      new_password: NEW_PASSWORD,
    });
    expect(statuses).toEqual([403, 401, 403, 401, 403, 401, 403, 401, 403, 401]);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/^Too many failed sign-ins for this account/);
  });

  // The admin key is not an operator, so there is no stored password behind it and the request is
  // refused.
  it('has nothing to change for the admin key', async () => {
    expect(
      await server.admin('POST', '/auth/password', {
        current_password: OPERATOR_PASSWORD,
        new_password: NEW_PASSWORD,
      }),
    ).toEqual({ status: 400, body: { error: 'The admin key has no password to change.' } });
  });
});

describe('an owner resetting an operator', () => {
  it('gives a new password: the old one stops, every session of that operator ends', async () => {
    const operator = await makeOperator(server, 'moderator');
    const answer = await owner.call('POST', `/operators/${operator.id}/password`, {
      password: NEW_PASSWORD,
    });
    // Unlike a change of one's own password, the reset spares none of the operator's sessions: its
    // only one ends, while the owner's stays.
    expect(answer.body).toEqual({
      operator: expect.objectContaining({ id: operator.id }),
      sessions_ended: 1,
    });
    expect((await me(operator.token)).status).toBe(401);
    expect((await me(owner.token)).status).toBe(200);
    const code = currentTotpCode(operator.secret, Date.now() + NEXT_STEP_MS);
    expect((await loginOperator(server, operator.email, code)).body).toEqual(WRONG);
    expect((await loginOperator(server, operator.email, code, NEW_PASSWORD)).status).toBe(200);
  });

  it('gives a new code secret, once: old codes stop, codes of the new one work', async () => {
    const operator = await makeOperator(server, 'moderator');
    const answer = await owner.call('POST', `/operators/${operator.id}/code`);
    expect(answer.status).toBe(200);
    const { secret, uri } = answer.body.totp as { secret: string; uri: string };
    expect(secret).not.toBe(operator.secret);
    expect(uri).toContain(`secret=${secret}`);
    expect(answer.body.sessions_ended).toBe(1);
    expect((await me(operator.token)).status).toBe(401);

    // The password is the unchanged one in both sign-ins, so the refusal comes from the old secret
    // alone, and the success shows that a new secret leaves the password as it was.
    const oldCode = currentTotpCode(operator.secret, Date.now() + NEXT_STEP_MS);
    expect((await loginOperator(server, operator.email, oldCode)).body).toEqual(WRONG);
    expect((await loginOperator(server, operator.email, currentTotpCode(secret))).status).toBe(200);

    // The answer to the reset is the one place where the secret may appear. Searching the whole
    // text of the operator list and the audit rows finds it in any field.
    const listed = JSON.stringify((await owner.call('GET', '/operators')).body);
    const logged = JSON.stringify(await auditRows(operator.id));
    for (const shown of [listed, logged]) expect(shown).not.toContain(secret);
    expect((await auditRows(operator.id)).map((row) => row.action)).toEqual(['operator.code']);
  });

  it('keeps the owner’s own session when the owner resets itself', async () => {
    const self = await makeOperator(server, 'owner');
    const elsewhere = await otherSession(self);
    const answer = await self.call('POST', `/operators/${self.id}/code`);
    // Of the two sessions only the other one ends: the session making the call is spared even
    // though its own operator is being reset.
    expect(answer.body.sessions_ended).toBe(1);
    expect((await me(self.token)).status).toBe(200);
    expect((await me(elsewhere)).status).toBe(401);
  });

  it.each([
    ['password', { password: NEW_PASSWORD }],
    ['code', undefined],
  ])('lets only owners reset a %s, and only of an operator that exists', async (what, body) => {
    const moderator = await makeOperator(server, 'moderator');
    const target = await makeOperator(server, 'moderator');
    expect((await moderator.call('POST', `/operators/${target.id}/${what}`, body)).status).toBe(
      403,
    );
    // The refused moderator must not have signed the target out either.
    expect((await me(target.token)).status).toBe(200);
    // The owner has the right to reset, so this 404 can only come from the unknown operator id.
    expect(await owner.call('POST', `/operators/no-such-operator/${what}`, body)).toEqual({
      status: 404,
      body: { error: 'Operator not found.' },
    });
  });

  it('refuses a short password given by an owner', async () => {
    const target = await makeOperator(server, 'moderator');
    expect(
      await owner.call('POST', `/operators/${target.id}/password`, { password: 'short' }),
    ).toEqual({
      status: 400,
      body: { error: "An operator's password needs at least 12 characters." },
    });
    // The length is checked before anything is changed, so the target stays signed in.
    expect((await me(target.token)).status).toBe(200);
  });
});
