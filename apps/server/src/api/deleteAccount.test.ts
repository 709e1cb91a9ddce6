// Deleting an account: personal data goes, money records stay without a name, every session ends;
// refused while money is in the account or on its way.
import { sql } from 'kysely';

import { insertDeliveries } from '../db/pushDeliveries';
import { setPasswordHash } from '../db/userPasswords';
import { hashPassword } from '../passwords';
import { creditPlayer, makePlayer, makeTournament, type Player } from '../testing/players';
import { rowOf, rowsOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const remove = (player: Player) => player.call('POST', '/user/delete-account', {});

const PASSWORD = 'right-password-1';

async function givePassword(player: Player): Promise<void> {
  const hash = await hashPassword(PASSWORD, server.ctx.passwordCost);
  await setPasswordHash(server.ctx.db, player.id, hash);
}

const passwordRows = (player: Player) =>
  rowsOf(server, sql`SELECT user_id FROM user_passwords WHERE user_id = ${player.id}`);

/** A player who topped up, played, won, withdrew everything and wrote to support. */
async function playedAndCashedOut(): Promise<Player> {
  const player = await makePlayer(server, 300);
  await givePassword(player);
  const { id } = await makeTournament(server, { fee: 50, prize: 500 });
  expect((await player.call('POST', '/user/join-tournament', { tournamentId: id })).status).toBe(
    200,
  );
  await server.admin('POST', `/tournaments/${id}/status`, { status: 'completed' });
  await server.admin('POST', `/tournaments/${id}/results`, {
    email: player.email,
    result: 'win',
    prize: 100,
  });
  expect(
    (
      await player.call('POST', '/user/support-ticket', {
        name: 'Player Name',
        email: player.email,
        mobile: '9876543210',
        message: 'Where is my prize?',
      })
    ).status,
  ).toBe(200);
  expect(
    (
      await player.call('POST', '/user/push-token', {
        expo_push_token: `ExponentPushToken[${player.id}]`,
      })
    ).status,
  ).toBe(200);
  const balance = (await player.call('GET', '/user/profile')).body.wallet_balance;
  const withdrawal = await player.call('POST', '/user/withdraw-request', {
    amount: balance,
    upiId: 'player@upi',
    name: 'Player Name',
  });
  expect(withdrawal.status).toBe(200);
  const pending = (await server.admin('GET', '/requests?pending=true')).body.requests.find(
    (r: { user_id?: string; email?: string }) =>
      r.user_id === player.id || r.email === player.email,
  );
  expect((await server.admin('POST', `/requests/${pending.id}/approve`)).status).toBe(200);
  return player;
}

it('removes the personal data, keeps the money records nameless and ends every session', async () => {
  const player = await playedAndCashedOut();
  const ledgerBefore = await rowsOf(
    server,
    sql<{
      id: string;
      amount: number;
      type: string;
    }>`SELECT id, amount, type FROM wallet_transactions WHERE user_id = ${player.id} ORDER BY id`,
  );

  expect(await passwordRows(player)).toHaveLength(1);

  expect(await remove(player)).toEqual({ status: 200, body: { success: true } });

  // No hash is kept: not even the right password could sign in to the account again.
  expect(await passwordRows(player)).toEqual([]);

  const user = await rowOf(
    server,
    sql<Record<string, unknown>>`SELECT * FROM users WHERE id = ${player.id}`,
  );
  expect(user).toMatchObject({
    email: `deleted-${player.id}@deleted.invalid`,
    name: null,
    ff_game_id: null,
    ff_game_username: null,
    bgmi_game_id: null,
    bgmi_game_username: null,
  });
  const tickets = await rowsOf(
    server,
    sql<
      Record<string, unknown>
    >`SELECT name, email, mobile, message FROM support_tickets WHERE user_id = ${player.id}`,
  );
  expect(tickets).toEqual([{ name: '', email: '', mobile: '', message: '' }]);
  expect(
    await rowsOf(server, sql`SELECT token FROM push_tokens WHERE user_id = ${player.id}`),
  ).toEqual([]);
  const ledgerAfter = await rowsOf(
    server,
    sql<{
      id: string;
      amount: number;
      type: string;
      upi_id: string | null;
      account_name: string | null;
    }>`SELECT id, amount, type, upi_id, account_name FROM wallet_transactions WHERE user_id = ${player.id} ORDER BY id`,
  );
  expect(ledgerAfter.map(({ id, amount, type }) => ({ id, amount, type }))).toEqual(ledgerBefore);
  expect(ledgerAfter.every((row) => row.upi_id === null && row.account_name === null)).toBe(true);
  expect((await server.admin('GET', '/tournaments')).status).toBe(200);

  expect((await player.call('GET', '/user/profile')).status).toBe(401);
  const login = await fetch(`${server.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: player.email, password: PASSWORD }),
  });
  expect(login.status).toBe(401);
});

it('leaves none of the personal data in the audit log, the ticket replies or the sign-in counts', async () => {
  const player = await playedAndCashedOut();
  const [ticket] = (await player.call('GET', '/user/support-ticket')).body.tickets;
  expect(
    (await server.admin('POST', `/tickets/${ticket.id}/reply`, { reply: 'Paid to player@upi.' }))
      .status,
  ).toBe(200);
  const wrong = await fetch(`${server.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: player.email, password: 'not-the-password' }),
  });
  expect(wrong.status).toBe(401);
  const failures = sql`SELECT email FROM login_failures WHERE email LIKE ${`%${player.email}%`}`;
  expect(await rowsOf(server, failures)).not.toEqual([]);

  expect((await remove(player)).status).toBe(200);

  const audit = await rowsOf(
    server,
    sql<{
      text: string | null;
    }>`SELECT COALESCE(before_json, '') || COALESCE(after_json, '') AS text
      FROM audit_log`,
  );
  const written = audit.map((row) => row.text ?? '').join('\n');
  for (const personal of ['player@upi', 'Player Name', player.email]) {
    expect(written).not.toContain(personal);
  }
  expect(
    await rowsOf(
      server,
      sql`SELECT message, reply FROM support_tickets WHERE user_id = ${player.id}`,
    ),
  ).toEqual([{ message: '', reply: null }]);
  expect(await rowsOf(server, failures)).toEqual([]);
});

it.each([
  [
    'money in the wallet',
    async (player: Player) => {
      await creditPlayer(server, player.email, 40);
    },
    /Your wallet still holds ₹40\. Withdraw it first/,
  ],
  [
    'a top-up waiting for a decision',
    async (player: Player) => {
      const answer = await player.call('POST', '/user/add-money-request', {
        amount: 100,
        utr: String(Date.now()).padStart(12, '7'),
      });
      expect(answer.status).toBe(200);
    },
    /still waiting for a decision/,
  ],
  [
    'an entry in a tournament not yet over',
    async (player: Player) => {
      const { id } = await makeTournament(server, { fee: 0 });
      expect(
        (await player.call('POST', '/user/join-tournament', { tournamentId: id })).status,
      ).toBe(200);
    },
    /not over yet/,
  ],
])('refuses while there is %s, and changes nothing', async (_name, arrange, message) => {
  const player = await makePlayer(server);
  await givePassword(player);
  await arrange(player);
  const before = await rowOf(server, sql`SELECT * FROM users WHERE id = ${player.id}`);
  const answer = await remove(player);
  expect(answer.status).toBe(409);
  expect(answer.body.error).toMatch(message);
  expect(await rowOf(server, sql`SELECT * FROM users WHERE id = ${player.id}`)).toEqual(before);
  expect(await passwordRows(player)).toHaveLength(1);
  expect((await player.call('GET', '/user/profile')).status).toBe(200);
});

it('takes no fields and needs a signed-in player', async () => {
  const player = await makePlayer(server);
  expect(await player.call('POST', '/user/delete-account', { confirm: true })).toMatchObject({
    status: 400,
    body: { error: 'Unknown field: confirm.' },
  });
  expect((await player.call('GET', '/user/profile')).status).toBe(200);
  const anonymous = await fetch(`${server.origin}/api/user/delete-account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(anonymous.status).toBe(401);
});

it("drops the player's unsent notifications and the device token from the sent ones", async () => {
  const player = await playedAndCashedOut();
  const token = `ExponentPushToken[${player.id}]`;
  // The payout's notice, once for a device that already got it and once still waiting.
  const event = await rowOf<{ id: string }>(
    server,
    sql`SELECT id FROM push_events WHERE user_id = ${player.id} AND kind = 'withdrawal_paid'`,
  );
  if (!event) throw new Error('the payout recorded no notice');
  const eventId = event.id;
  const now = new Date().toISOString();
  await insertDeliveries(server.ctx.db, eventId, [{ token, user_id: player.id }], now);
  await insertDeliveries(server.ctx.db, eventId, [{ token: `${token}2`, user_id: player.id }], now);
  await sql`UPDATE push_deliveries SET status = 'sent', sent_at = ${now} WHERE token = ${token}`.execute(
    server.ctx.db,
  );

  expect((await remove(player)).status).toBe(200);

  const left = await rowsOf<{ token: string; status: string }>(
    server,
    sql`SELECT token, status FROM push_deliveries WHERE user_id = ${player.id}`,
  );
  expect(left).toEqual([{ token: expect.stringMatching(/^erased:/), status: 'sent' }]);
});
