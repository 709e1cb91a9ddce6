// The hosted project's row rules, on a real PostgreSQL server set up as the hosted service sets up
// a project's database, with supabase/migrations applied. SQLite has no roles: skipped there.
import { randomUUID } from 'node:crypto';

import { createHostedProject, type Claims, type HostedProject } from '../testing/hostedProject';
import { testEngine } from '../testing/testDatabase';

/**
 * Chosen when the file loads, so on another engine the hooks are skipped with the cases and no
 * project is created.
 */
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

/**
 * A is the player most cases act as; B owns the rows A must not reach.
 */
const A = randomUUID();
const B = randomUUID();
const asA: Claims = { role: 'authenticated', sub: A, aud: 'authenticated' };
const asB: Claims = { role: 'authenticated', sub: B, aud: 'authenticated' };
const anon: Claims = { role: 'anon' };
/**
 * No users row is ever inserted under this id; it stands for a caller whose claims name a missing
 * account.
 */
const GHOST = randomUUID();
/**
 * A fixed stamp for columns whose distance from the present does not matter here; the two timed
 * matches below use the real clock.
 */
const NOW = '2026-03-01T10:00:00.000Z';

// Tables the signed-in and anonymous roles may not read at all.
const CLOSED_TABLES = [
  'participations',
  'support_tickets',
  'auth_sessions',
  'auth_refresh_tokens',
  'push_tokens',
  'user_passwords',
  'pending_sign_ins',
  'login_failures',
  'schema_migrations',
  'operators',
  'operator_sessions',
  'audit_log',
  'push_events',
  'push_deliveries',
  'account_tokens',
  'mail_outbox',
  'player_standing',
  'top_up_qr_codes',
];

/**
 * The row counts expected below rest on this data: two accounts with one ledger row each, and four
 * tournaments with a room each. A has joined three of them, all but 'not-joined', and B none.
 * Adding an account, ledger row or tournament here changes those counts.
 */
async function seed(project: HostedProject): Promise<void> {
  const q = project.query;
  for (const [id, email] of [
    [A, 'a@example.com'],
    [B, 'b@example.com'],
  ]) {
    await q('INSERT INTO users (id, email, wallet_balance, created_at) VALUES ($1, $2, 5000, $3)', [
      id,
      email,
      NOW,
    ]);
    await q("INSERT INTO user_passwords (user_id, password_hash) VALUES ($1, 'scrypt$x')", [id]);
    // The single approved top-up equals the opening balance, so each ledger adds up to its
    // account's 5000.
    await q(
      `INSERT INTO wallet_transactions (id, user_id, type, amount, balance_delta, status, created_at, updated_at)
       VALUES ($1, $2, 'add', 5000, 5000, 'approved', $3, $3)`,
      [`tx-${id}`, id, NOW],
    );
  }
  for (const id of ['joined', 'not-joined']) {
    await q(
      `INSERT INTO tournaments (id, game_type, entry_fee, prize_pool, total_slots, match_time, status, created_at, updated_at)
       VALUES ($1, 'Free Fire', 0, 0, 10, $2, 'upcoming', $2, $2)`,
      [id, NOW],
    );
    // The tournament nobody joins gets a room too, so when A reads none there the cause is the
    // lacking participation and not an empty table.
    await q(
      'INSERT INTO tournament_rooms (tournament_id, custom_room_id, custom_password) VALUES ($1, $2, $3)',
      [id, `room-${id}`, `pw-${id}`],
    );
  }
  await q(
    "INSERT INTO participations (id, user_id, tournament_id, joined_at) VALUES ('p', $1, 'joined', $2)",
    [A, NOW],
  );
  // Rooms kept until 30 minutes before the match: one match in three hours, one in ten minutes.
  for (const [id, minutesAhead] of [
    ['kept', 180],
    ['due', 10],
  ] as const) {
    // Counted from the real clock so the distances hold on whatever day the suite runs. With a
    // release 30 minutes before the match, the room of 'kept' opens 150 minutes from now and that
    // of 'due' opened 20 minutes ago.
    const at = new Date(Date.now() + minutesAhead * 60_000).toISOString();
    await q(
      `INSERT INTO tournaments (id, game_type, entry_fee, prize_pool, total_slots, match_time, status, room_release_minutes, created_at, updated_at)
       VALUES ($1, 'Free Fire', 0, 0, 10, $2, 'upcoming', 30, $3, $3)`,
      [id, at, NOW],
    );
    await q(
      'INSERT INTO tournament_rooms (tournament_id, custom_room_id, custom_password) VALUES ($1, $2, $3)',
      [id, `room-${id}`, `pw-${id}`],
    );
    // A joins both matches, which leaves the time to the match as the only difference between the
    // two rooms.
    await q(
      'INSERT INTO participations (id, user_id, tournament_id, joined_at) VALUES ($1, $2, $3, $4)',
      [`p-${id}`, A, id, NOW],
    );
  }
  await q(
    "INSERT INTO support_tickets (id, user_id, name, email, mobile, message, created_at) VALUES ('s', $1, 'A', 'a@example.com', '9999999999', 'help', $2)",
    [A, NOW],
  );
  // B must hold this token at the start: a save_push_token case later moves it to A.
  await q(
    "INSERT INTO push_tokens (token, user_id, updated_at) VALUES ('ExponentPushToken[b]', $1, $2)",
    [B, NOW],
  );
}

// All cases share one seeded database, so a case that adds accounts or entries has to remove them
// again.
onPostgres('row rules of the hosted project', () => {
  let project: HostedProject;

  // The migrations come before the seed because its inserts need their tables.
  beforeAll(async () => {
    project = await createHostedProject();
    await project.applyMigrations();
    await seed(project);
  });
  afterAll(async () => {
    // The project is undefined if its creation failed; the optional call keeps a second error from
    // hiding the first.
    await project?.drop();
  });

  // These reads are allowed to run, and the row rules filter what comes back: a forbidden row is
  // simply absent, so the expected result is a count and not an error. Reading all accounts as A
  // gives 1 of the 2 seeded, while the anonymous role sees all 4 tournaments. The seed writes no
  // settings row, so the one expected must be there before it runs.
  it.each([
    ['A reads B’s account', 0, asA, `SELECT id FROM users WHERE id = '${B}'`],
    ['A reads every account', 1, asA, 'SELECT id FROM users'],
    ['A reads B’s ledger', 0, asA, `SELECT id FROM wallet_transactions WHERE user_id = '${B}'`],
    ['A reads every ledger row', 1, asA, 'SELECT id FROM wallet_transactions'],
    ['the anonymous role reads the settings', 1, anon, 'SELECT platform_fee FROM system_settings'],
    ['A reads the settings', 1, asA, 'SELECT platform_fee FROM system_settings'],
    ['the anonymous role reads tournaments', 4, anon, 'SELECT id FROM tournaments'],
    ['B reads the room of a tournament B has not joined', 0, asB, 'SELECT * FROM tournament_rooms'],
    [
      'A reads the room of a tournament A has not joined',
      0,
      asA,
      "SELECT * FROM tournament_rooms WHERE tournament_id = 'not-joined'",
    ],
    [
      'A reads the room of the tournament A joined',
      1,
      asA,
      "SELECT * FROM tournament_rooms WHERE tournament_id = 'joined'",
    ],
    [
      'A reads a joined room kept until 30 minutes before a match three hours ahead',
      0,
      asA,
      "SELECT * FROM tournament_rooms WHERE tournament_id = 'kept'",
    ],
    [
      'A reads a joined room kept until 30 minutes before a match ten minutes ahead',
      1,
      asA,
      "SELECT * FROM tournament_rooms WHERE tournament_id = 'due'",
    ],
  ] as const)('%s: %i rows', async (_case, count, claims, text) => {
    expect(await project.as(claims, text)).toHaveLength(count);
  });

  it('gives A their own rows whole, the joined room included', async () => {
    // No WHERE is needed, since the rules leave A one account. The balance is compared as text
    // with two decimals, the form in which the exact decimal arrives.
    expect(await project.as(asA, 'SELECT id, email, wallet_balance FROM users')).toEqual([
      { id: A, email: 'a@example.com', wallet_balance: '5000.00' },
    ]);
    expect(
      await project.as(
        asA,
        "SELECT custom_room_id, custom_password FROM tournament_rooms WHERE tournament_id = 'joined'",
      ),
    ).toEqual([{ custom_room_id: 'room-joined', custom_password: 'pw-joined' }]);
  });

  it('keeps the joined room from a player barred meanwhile', async () => {
    // A fresh account takes the ban, so A and B keep their standing for the other cases.
    const barred = randomUUID();
    const q = project.query;
    await q('INSERT INTO users (id, email, wallet_balance, created_at) VALUES ($1, $2, 0, $3)', [
      barred,
      `${barred}@example.com`,
      NOW,
    ]);
    await q(
      "INSERT INTO participations (id, user_id, tournament_id, joined_at) VALUES ($1, $2, 'joined', $3)",
      [`p-${barred}`, barred, NOW],
    );
    const asBarred: Claims = { role: 'authenticated', sub: barred, aud: 'authenticated' };
    const room = "SELECT custom_room_id FROM tournament_rooms WHERE tournament_id = 'joined'";
    // Read once before the ban: without this, the empty result afterwards could just as well come
    // from a participation that never counted.
    expect(await project.as(asBarred, room)).toHaveLength(1);
    await q(
      "INSERT INTO player_standing (user_id, standing, reason, since, decided_by) VALUES ($1, 'banned', 'Cheating', $2, 'owner')",
      [barred, NOW],
    );
    // The participation is still in place, so the standing row alone closes the room, and it does
    // so by hiding the row, not by an error.
    expect(await project.as(asBarred, room)).toEqual([]);
    // The ban is the one player's: A still reads the same room.
    expect(await project.as(asA, room)).toHaveLength(1);
    // The other cases count every account.
    await q('DELETE FROM player_standing WHERE user_id = $1', [barred]);
    await q('DELETE FROM participations WHERE user_id = $1', [barred]);
    // A third account left behind would also show up in the balances case below, which expects
    // exactly two rows.
    await q('DELETE FROM users WHERE id = $1', [barred]);
  });

  // These statements must fail outright. An UPDATE or DELETE that the row rules merely filtered
  // would succeed and touch nothing, so an error shows that the role lacks the right itself. The
  // last case differs: the room columns belong to tournament_rooms, and selecting one from
  // tournaments names a column that is not there.
  it.each([
    ['A changes the platform fee', asA, 'UPDATE system_settings SET platform_fee = 0'],
    [
      'A raises their own balance',
      asA,
      `UPDATE users SET wallet_balance = 99999 WHERE id = '${A}'`,
    ],
    ['A raises B’s balance', asA, `UPDATE users SET wallet_balance = 0 WHERE id = '${B}'`],
    [
      'A writes a ledger row',
      asA,
      `INSERT INTO wallet_transactions (id, user_id, type, amount, balance_delta, status, created_at, updated_at) VALUES ('x', '${A}', 'add', 1, 1, 'approved', now(), now())`,
    ],
    ['A edits a tournament', asA, "UPDATE tournaments SET prize_pool = 1 WHERE id = 'joined'"],
    ['A sets a room', asA, "UPDATE tournament_rooms SET custom_password = 'x'"],
    [
      'the anonymous role changes the settings',
      anon,
      'UPDATE system_settings SET platform_fee = 0',
    ],
    ['the anonymous role deletes tournaments', anon, 'DELETE FROM tournaments'],
    ['the anonymous role reads accounts', anon, 'SELECT * FROM users'],
    ['the anonymous role reads a room', anon, 'SELECT * FROM tournament_rooms'],
    ['anyone reads room columns from tournaments', asA, 'SELECT custom_room_id FROM tournaments'],
  ] as const)('refuses: %s', async (_case, claims, text) => {
    await expect(project.as(claims, text)).rejects.toMatchObject({
      message: /permission denied|does not exist/,
    });
  });

  // Each of the 18 tables is paired with both roles, making 36 cases. PostgreSQL checks the right
  // to a table before it looks at rows, so tables the seed leaves empty are tested as well as
  // filled ones. Participations is among them: A cannot select from it, though the rooms A sees
  // depend on it.
  it.each(
    CLOSED_TABLES.flatMap((table) => [[table, 'anon'] as const, [table, 'authenticated'] as const]),
  )('keeps %s closed to %s', async (table, role) => {
    await expect(
      project.as(role === 'anon' ? anon : asA, `SELECT * FROM ${table}`),
    ).rejects.toMatchObject({
      message: /permission denied/,
    });
  });

  it('leaves the balances as they were', async () => {
    // Read through project.query and not as a player, so both accounts appear where A would see
    // only their own. It comes after the refused writes, which tried to set balances of 99999 and
    // 0.
    expect(await project.query('SELECT wallet_balance FROM users ORDER BY email')).toEqual([
      { wallet_balance: '5000.00' },
      { wallet_balance: '5000.00' },
    ]);
  });

  describe('save_push_token', () => {
    // The claims say who is calling and userId whom the token is for; they are separate arguments
    // so that a case can make them disagree.
    const save = (claims: Claims, userId: string, token: string) =>
      project.as(claims, 'SELECT public.save_push_token($1, $2)', [userId, token], true);
    // Looks past the player's claims, because push_tokens is closed to both roles. Gives undefined
    // when no row holds the token.
    const holder = async (token: string) =>
      (
        await project.query<{ user_id: string }>(
          'SELECT user_id FROM push_tokens WHERE token = $1',
          [token],
        )
      )[0]?.user_id;

    it('refuses a token for B saved as A, with a message that says so', async () => {
      // 42501 is PostgreSQL's code for insufficient privilege, the same as for a plain permission
      // error, so the message is what tells the caller the reason.
      await expect(save(asA, B, 'ExponentPushToken[a-for-b]')).rejects.toMatchObject({
        message: 'A push token can only be saved for your own account',
        code: '42501',
      });
      // The refusal must also leave no row behind, under either player.
      expect(await holder('ExponentPushToken[a-for-b]')).toBeUndefined();
    });

    it('saves A’s own token, and moves a token B held to A', async () => {
      // Saved with spaces around it and looked up without them: the function trims the token
      // before storing it.
      await save(asA, A, ' ExponentPushToken[a] ');
      expect(await holder('ExponentPushToken[a]')).toBe(A);
      // The seed gave this token to B. A device has one holder, so saving it as A replaces B and
      // needs nothing from B.
      await save(asA, A, 'ExponentPushToken[b]');
      expect(await holder('ExponentPushToken[b]')).toBe(A);
    });

    // Three spaces trim down to an empty token, and 513 characters is one over the limit. In the
    // last case the caller and the user id agree, so comparing the two would let it through; it is
    // refused because that id has no account.
    it.each([
      ['the anonymous role', anon, A, 'ExponentPushToken[anon]', /permission denied/],
      ['a token without a subject', { role: 'authenticated' } as Claims, A, 't', /own account/],
      ['an empty token', asA, A, '   ', /1 to 512 characters/],
      ['a token too long', asA, A, 'x'.repeat(513), /1 to 512 characters/],
      ['a caller with no account', { ...asA, sub: GHOST }, GHOST, 't', /own account/],
    ] as const)('refuses %s', async (_case, claims, userId, token, message) => {
      await expect(save(claims, userId, token)).rejects.toMatchObject({ message });
    });
  });
});
