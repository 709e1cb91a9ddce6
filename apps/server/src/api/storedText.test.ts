// What players send is stored without control characters or direction overrides.
import { sql } from 'kysely';

import { callApi, makePlayer, type Player } from '../testing/players';
import { rowOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * One server and one signed-in player serve the whole file; the registration tests use their own
 * e-mail addresses so that they don't collide with that player or each other.
 */
let server: TestServer;
let player: Player;

beforeAll(async () => {
  server = await startTestServer();
  player = await makePlayer(server, 500);
});
afterAll(() => server.stop());

/**
 * The right-to-left override character, written as an escape because the real one is invisible and
 * would reorder the text around it in an editor.
 */
const RLO = '\u202e';

it('stores a registered name cleaned', async () => {
  const email = 'clean.name@example.com';
  const answer = await callApi(server, 'POST', '/auth/register', {
    body: { name: ` Ravi${RLO}\u0007 Kumar `, email, password: 'secret123' },
  });
  expect(answer.status).toBe(200);
  // Read from the table itself, so the test sees what was stored and not what a response might
  // have cleaned on the way out. The override and the bell vanish, the outer spaces are trimmed
  // and the inner one stays.
  const row = await rowOf(server, sql`SELECT name FROM users WHERE email = ${email}`);
  expect(row).toEqual({ name: 'Ravi Kumar' });
});

it('keeps a password exactly as sent, control characters and all', async () => {
  const email = 'raw.password@example.com';
  const password = 'sec\u0007ret\u202e123';
  const login = (sent: string) =>
    callApi(server, 'POST', '/auth/login', { body: { email, password: sent } });
  expect(
    (await callApi(server, 'POST', '/auth/register', { body: { name: 'Raw', email, password } }))
      .status,
  ).toBe(200);
  expect((await login(password)).status).toBe(200);
  // This is the password with its two special characters removed. If both registration and login
  // cleaned passwords, the check above would still pass; only this refusal shows that they are
  // kept.
  expect((await login('secret123')).status).toBe(401);
});

it('stores game names, withdrawal names and tickets cleaned', async () => {
  expect(
    (
      await player.call('PUT', '/user/profile', {
        ff_game_id: `\u200f5512${RLO}`,
        ff_game_username: 'Blaze\u0000Runner',
      })
    ).status,
  ).toBe(200);
  const profile = await rowOf(
    server,
    sql`SELECT ff_game_id, ff_game_username FROM users WHERE id = ${player.id}`,
  );
  // The right-to-left mark and the NUL are removed without leaving a space: Blaze, NUL, Runner
  // becomes BlazeRunner.
  expect(profile).toEqual({ ff_game_id: '5512', ff_game_username: 'BlazeRunner' });

  const withdrawal = await player.call('POST', '/user/withdraw-request', {
    amount: 100,
    upiId: `me${RLO}@bank`,
    name: `Ravi\u2066 Kumar\u2069`,
  });
  expect(withdrawal.body.transaction).toMatchObject({
    upi_id: 'me@bank',
    account_name: 'Ravi Kumar',
  });

  const ticket = await player.call('POST', '/user/support-ticket', {
    name: `Ravi${RLO}`,
    email: 'ravi@example.com',
    mobile: '9876543210',
    message: `  My top-up\u0000 failed.\r\nUTR 4021${RLO}33  `,
  });
  // The two fields are treated differently. The message keeps its outer spaces and its line break,
  // with CRLF turned into a single LF, while the NUL and the override disappear, so 4021 and 33
  // join into 402133.
  expect(ticket.body.ticket).toMatchObject({
    name: 'Ravi',
    message: '  My top-up failed.\nUTR 402133  ',
  });
});

it('refuses a name made only of control characters as blank', async () => {
  const answer = await player.call('POST', '/user/withdraw-request', {
    amount: 100,
    upiId: 'me@bank',
    name: `\u0000${RLO}\u0007`,
  });
  // The name isn't empty as sent, only after cleaning, so the blank check has to run on the
  // cleaned text.
  expect(answer).toEqual({ status: 400, body: { error: 'Account name is required.' } });
});
