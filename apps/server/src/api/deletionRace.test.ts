// Writes already on their way when an account is deleted: each checks its session in its own
// transaction, so whichever commits second loses. Either the write lands first (and, if it leaves
// money or an entry open, the deletion is refused), or the erased account stays empty.
import { sql } from 'kysely';

import { setPasswordHash } from '../db/userPasswords';
import { hashPassword } from '../passwords';
import { callApi, makePlayer, makeTournament, type Player } from '../testing/players';
import { rowOf, rowsOf } from '../testing/sqlRows';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

let utrCounter = 7_310_000_000;

const PASSWORD = 'racing-password-7';

/** Writes that leave nothing the deletion must wait for; a sign-in opens a session. */
const plainWrites = (player: Player, n: number) => [
  callApi(server, 'POST', '/auth/login', { body: { email: player.email, password: PASSWORD } }),
  player.call('PUT', '/user/profile', { ff_game_id: `FF-${n}`, ff_game_username: `ff-${n}` }),
  player.call('PUT', '/user/profile', { bgmi_game_id: `BG-${n}`, bgmi_game_username: `bg-${n}` }),
  player.call('POST', '/user/push-token', { expo_push_token: `ExponentPushToken[race-${n}]` }),
  player.call('POST', '/user/support-ticket', {
    name: 'Racing Player',
    email: 'racer@example.com',
    mobile: '9876543210',
    message: 'Written while the account was being deleted.',
  }),
];

/** Writes that, landing first, leave money on its way or an open entry. */
const blockingWrites = (player: Player, tournamentId: string) => [
  player.call('POST', '/user/add-money-request', { amount: 100, utr: String((utrCounter += 1)) }),
  player.call('POST', '/user/join-tournament', { tournamentId }),
];

/** What an erased account still holds that a racing write could have put back. */
async function leftOf(player: Player) {
  const user = await rowOf(
    server,
    sql<Record<string, string | null>>`SELECT email, name, ff_game_id, ff_game_username,
      bgmi_game_id, bgmi_game_username FROM users WHERE id = ${player.id}`,
  );
  const count = async (query: ReturnType<typeof sql<{ n: number | string }>>) =>
    Number((await rowOf(server, query))?.n);
  return {
    user,
    pushTokens: await count(
      sql`SELECT count(*) AS n FROM push_tokens WHERE user_id = ${player.id}`,
    ),
    ticketsWithData: await count(
      sql`SELECT count(*) AS n FROM support_tickets
          WHERE user_id = ${player.id} AND (name <> '' OR email <> '' OR mobile <> '')`,
    ),
    pending: await count(
      sql`SELECT count(*) AS n FROM wallet_transactions
          WHERE user_id = ${player.id} AND status = 'pending'`,
    ),
    entries: await count(
      sql`SELECT count(*) AS n FROM participations WHERE user_id = ${player.id}`,
    ),
    liveSessions: await count(
      sql`SELECT count(*) AS n FROM auth_sessions
          WHERE user_id = ${player.id} AND revoked_at IS NULL`,
    ),
  };
}

const EMPTY = {
  user: {
    email: expect.stringMatching(/@deleted\.invalid$/),
    name: null,
    ff_game_id: null,
    ff_game_username: null,
    bgmi_game_id: null,
    bgmi_game_username: null,
  },
  pushTokens: 0,
  ticketsWithData: 0,
  pending: 0,
  entries: 0,
  liveSessions: 0,
};

it('lets no parallel write put data back into an erased account', async () => {
  const { id: tournamentId } = await makeTournament(server, { fee: 0, slots: 50 });
  const players = await Promise.all(
    Array.from({ length: 12 }, () => makePlayer(server, 0, { gameIds: false })),
  );
  const hash = await hashPassword(PASSWORD, server.ctx.passwordCost);
  for (const player of players) await setPasswordHash(server.ctx.db, player.id, hash);
  // The first half also sends writes that make the deletion wait, when they land first.
  const rounds = players.map(async (player, i) => {
    const deletion = player.call('POST', '/user/delete-account', {});
    const writes = [
      ...plainWrites(player, i),
      ...(i < 6 ? blockingWrites(player, tournamentId) : []),
      ...plainWrites(player, i + 100),
    ];
    const [deleted, ...written] = await Promise.all([deletion, ...writes]);
    for (const answer of written) expect([200, 401, 409]).toContain(answer.status);
    return { player, deleted: deleted.status, blocking: i < 6 };
  });
  const outcomes = await Promise.all(rounds);
  for (const { player, deleted, blocking } of outcomes) {
    if (deleted === 409) {
      // Refused only because a write that leaves money or an entry open got there first.
      expect(blocking).toBe(true);
      const left = await leftOf(player);
      expect(left.pending + left.entries).toBeGreaterThan(0);
      continue;
    }
    expect(deleted).toBe(200);
    expect(await leftOf(player)).toEqual(EMPTY);
  }
  // Writes that never make a deletion wait never stop one.
  expect(outcomes.filter((o) => !o.blocking).map((o) => o.deleted)).toEqual(
    Array.from({ length: 6 }, () => 200),
  );
});

it('refuses the writes of a deleted account from then on', async () => {
  const player = await makePlayer(server, 0);
  expect((await player.call('POST', '/user/delete-account', {})).status).toBe(200);
  const after = await Promise.all(plainWrites(player, 999));
  expect(after.map((answer) => answer.status)).toEqual([401, 401, 401, 401, 401]);
  expect(await leftOf(player)).toEqual(EMPTY);
  expect(
    await rowsOf(
      server,
      sql`SELECT token FROM push_tokens WHERE token LIKE 'ExponentPushToken[race-999]'`,
    ),
  ).toEqual([]);
});
