/*
 * Exercises the join endpoint over HTTP against one test server that the whole file shares: the
 * charge, the slot count, the refusals, the game ID rule, parallel joins and who sees the room
 * details. Cases that need a tournament create their own, so slot counts do not carry over from
 * one to the next. Results are compared on several sides, the answer, the player's balance and
 * ledger, and the stored slot count, because a join changes all of them together. The API speaks
 * in rupees while ledgerOf counts in hundredths, so 70 in a profile is 7000 in a ledger.
 */
import { updateGameProfile, type GameProfileField } from '../db/users';
import { ledgerOf, makePlayer, makeTournament, signIn } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { sql } from 'kysely';
import { recordChanges } from '../testing/changeRecorder';
import { rowOf } from '../testing/sqlRows';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Reads the stored counter straight from the table, so a test compares the row itself and not what
 * an endpoint reports. The tournament must exist: without a row the property access throws and the
 * test fails.
 */
async function filledSlots(id: string): Promise<number> {
  const row = await rowOf<{ filled_slots: number }>(
    server,
    sql`SELECT filled_slots FROM tournaments WHERE id = ${id}`,
  );
  return row!.filled_slots;
}

it('charges the fee, writes an entry row, fills a slot and lists the entry as upcoming', async () => {
  const player = await makePlayer(server, 120);
  const tournament = await makeTournament(server, { fee: 50 });
  // Recording begins once the player and the tournament exist, so the changes asserted below come
  // from the join and not from the preparation. It is stopped before the list is read.
  const { changes, stop } = await recordChanges(server);

  const answer = await player.call('POST', '/user/join-tournament', {
    tournamentId: tournament.id,
  });
  await stop();
  expect(answer.status).toBe(200);
  expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(70);
  expect(await filledSlots(tournament.id)).toBe(1);

  const history = (await player.call('GET', '/user/wallet-history')).body;
  // The entry is expected at index 0, so this also depends on the order of the list. The amount is
  // a positive 50; that money left the wallet shows only in the type.
  expect(history[0]).toMatchObject({
    type: 'entry',
    amount: 50,
    status: 'approved',
    tournament_id: tournament.id,
  });
  const mine = (await player.call('GET', '/user/my-tournaments')).body;
  expect(
    mine.upcoming.map((entry: { tournaments: { id: string } }) => entry.tournaments.id),
  ).toEqual([tournament.id]);
  expect(mine.completed).toEqual([]);

  // arrayContaining ignores order and extra elements: these three row changes must be there, but
  // their sequence is left open. Balances in the change records are in rupees, 70 and not 7000.
  expect(changes).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        table: 'users',
        type: 'UPDATE',
        record: expect.objectContaining({ id: player.id, wallet_balance: 70 }),
      }),
      expect.objectContaining({
        table: 'wallet_transactions',
        type: 'INSERT',
        record: expect.objectContaining({ user_id: player.id, amount: 50 }),
      }),
      expect.objectContaining({
        table: 'tournaments',
        type: 'UPDATE',
        record: expect.objectContaining({ id: tournament.id, filled_slots: 1 }),
      }),
    ]),
  );
  // 120 rupees less the fee of 50, in hundredths: 12000 - 5000 = 7000. Both figures must match,
  // since a charge that reached only one of them would leave the wallet and its ledger apart.
  expect(await ledgerOf(server, player.id)).toEqual({ balance: 7000, ledger: 7000 });
});

// The boundary from above: 50 against a fee of 50 is enough. The refusal case with 49 holds the
// other side, so the two together pin the comparison to "at least the fee".
it('lets a balance exactly equal to the fee join, leaving 0', async () => {
  const player = await makePlayer(server, 50);
  const tournament = await makeTournament(server, { fee: 50 });
  expect(
    (await player.call('POST', '/user/join-tournament', { tournamentId: tournament.id })).status,
  ).toBe(200);
  expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(0);
});

describe('refusals', () => {
  // Setups are functions because the table is built while tests are being collected, before
  // beforeAll has started the server. The id is unknown so that a case can send a number or
  // nothing at all.
  type Setup = () => Promise<{ tournamentId: unknown; balance?: number }>;
  const cases: [string, Setup, number, string][] = [
    [
      'an unknown tournament',
      async () => ({ tournamentId: 'no-such-id' }),
      404,
      'Tournament not found.',
    ],
    [
      'a tournament id that is not text',
      async () => ({ tournamentId: 12 }),
      400,
      'Tournament must be text.',
    ],
    ['no tournament id', async () => ({ tournamentId: undefined }), 400, 'Tournament is required.'],
    [
      'a live tournament',
      async () => {
        const t = await makeTournament(server);
        // A tournament made with the default status and time can be joined, as the first test
        // shows, so this status change is what brings the refusal.
        await server.admin('POST', `/tournaments/${t.id}/status`, { status: 'live' });
        return { tournamentId: t.id };
      },
      409,
      'This tournament is not open for joining.',
    ],
    [
      'a cancelled tournament',
      async () => {
        const t = await makeTournament(server);
        await server.admin('POST', `/tournaments/${t.id}/status`, { status: 'cancelled' });
        return { tournamentId: t.id };
      },
      409,
      'This tournament is not open for joining.',
    ],
    [
      'a match time that has passed',
      async () => ({ tournamentId: (await makeTournament(server, { inMs: -60_000 })).id }),
      409,
      'This tournament has already started.',
    ],
    [
      'a full tournament',
      async () => {
        // The single slot goes to another player who owns exactly the fee of 10. The tested player
        // arrives with 500, so only the missing slot can stop the join.
        const t = await makeTournament(server, { slots: 1, fee: 10 });
        await (
          await makePlayer(server, 10)
        ).call('POST', '/user/join-tournament', { tournamentId: t.id });
        return { tournamentId: t.id };
      },
      409,
      'This tournament is full.',
    ],
    [
      'a balance short of the fee',
      async () => ({ tournamentId: (await makeTournament(server, { fee: 50 })).id, balance: 49 }),
      400,
      'Insufficient balance. Add money to join.',
    ],
  ];

  // A case that names no balance gets 500 rupees, which keeps money from being the cause of the
  // refusal. The ledger is read after the setup and again after the call, so a charge made before
  // the refusal would show.
  it.each(cases)('refuses %s and changes nothing', async (_case, setup, status, error) => {
    const prepared = await setup();
    const player = await makePlayer(server, prepared.balance ?? 500);
    const before = await ledgerOf(server, player.id);
    const answer = await player.call('POST', '/user/join-tournament', {
      tournamentId: prepared.tournamentId,
    });
    expect(answer).toEqual({ status, body: { error } });
    expect(await ledgerOf(server, player.id)).toEqual(before);
  });

  // The 500 would cover the fee twice, so the second call is refused for the existing entry and
  // not for lack of money. One charge leaves 500 - 50 = 450, and the slot is counted once.
  it('refuses a second entry of the same player', async () => {
    const player = await makePlayer(server, 500);
    const tournament = await makeTournament(server, { fee: 50 });
    await player.call('POST', '/user/join-tournament', { tournamentId: tournament.id });
    expect(
      await player.call('POST', '/user/join-tournament', { tournamentId: tournament.id }),
    ).toEqual({
      status: 409,
      body: { error: 'You have already joined this tournament.' },
    });
    expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(450);
    expect(await filledSlots(tournament.id)).toBe(1);
  });
});

describe('game IDs', () => {
  const FF = 'Add your Free Fire game ID in your profile before joining.';
  const BGMI = 'Add your BGMI game ID in your profile before joining.';
  type Ids = Partial<Record<GameProfileField, string>>;
  const ffOnly: Ids = { ff_game_id: '5512', ff_game_username: 'Blaze' };
  const bgmiOnly: Ids = { bgmi_game_id: '7719', bgmi_game_username: 'Scout' };
  // Each row holds the case name, the stored IDs, the tournament's game and the expected answer.
  // The message names the game being joined, not the one the player has. "free fire" in lower case
  // still asks for the Free Fire ID, and a game other than the two asks for none.
  const CASES: [string, Ids, string, { status: number; body: unknown }][] = [
    ['no game ID joining Free Fire', {}, 'Free Fire', { status: 409, body: { error: FF } }],
    ['no game ID joining BGMI', {}, 'BGMI', { status: 409, body: { error: BGMI } }],
    ['only a Free Fire ID joining BGMI', ffOnly, 'BGMI', { status: 409, body: { error: BGMI } }],
    [
      'only a BGMI ID joining Free Fire',
      bgmiOnly,
      'Free Fire',
      { status: 409, body: { error: FF } },
    ],
    [
      'only a BGMI ID joining "free fire"',
      bgmiOnly,
      'free fire',
      { status: 409, body: { error: FF } },
    ],
    [
      'a Free Fire ID joining Free Fire',
      ffOnly,
      'Free Fire',
      { status: 200, body: expect.anything() },
    ],
    ['a BGMI ID joining BGMI', bgmiOnly, 'BGMI', { status: 200, body: expect.anything() }],
    ['no game ID joining another game', {}, 'Valorant', { status: 200, body: expect.anything() }],
  ];

  it.each(CASES)('%s', async (_case, ids, game, expected) => {
    const player = await makePlayer(server, 100, { gameIds: false });
    // Goes to the database function directly, because the profile route would answer 400 to the
    // empty object of the cases with no game ID.
    await updateGameProfile(server.ctx.db, player.id, ids);
    const tournament = await makeTournament(server, { fee: 40, game });
    const answer = await player.call('POST', '/user/join-tournament', {
      tournamentId: tournament.id,
    });
    expect(answer).toEqual(expected);
    const joined = answer.status === 200;
    // 100 rupees are 10000 in the ledger. A join takes the fee of 40 and leaves 6000; a refusal
    // must leave both figures and the slot count as they were.
    expect(await ledgerOf(server, player.id)).toEqual({
      balance: joined ? 6000 : 10000,
      ledger: joined ? 6000 : 10000,
    });
    expect(await filledSlots(tournament.id)).toBe(joined ? 1 : 0);
  });

  it('the demo player without a game profile is told which ID to add', async () => {
    const neha = await signIn(server, 'neha@quilmora.dev');
    // With a fee of 0 the wallet plays no part, so the missing BGMI ID is what decides.
    const { id } = await makeTournament(server, { fee: 0, game: 'BGMI' });
    expect(await neha.call('POST', '/user/join-tournament', { tournamentId: id })).toEqual({
      status: 409,
      body: { error: BGMI },
    });
  });
});

describe('concurrency', () => {
  it('50 simultaneous joins on 10 free slots: exactly 10 entries, no negative balance, ledgers add up', async () => {
    const tournament = await makeTournament(server, { fee: 30, slots: 12 });
    // Two slots are taken already, so 10 remain.
    for (const early of [await makePlayer(server, 30), await makePlayer(server, 30)]) {
      // Awaited one after the other, so both slots are taken before the rush begins. Each early
      // player has exactly the fee of 30.
      await early.call('POST', '/user/join-tournament', { tournamentId: tournament.id });
    }
    // The seven balances lie around the fee of 30 and repeat over 50 players: 0 occurs eight
    // times, the others seven times. That makes 28 players who can pay and 22 who cannot, so
    // demand exceeds the 10 free slots.
    const balances = Array.from({ length: 50 }, (_, i) => [0, 10, 29, 30, 31, 60, 1000][i % 7]);
    const players = await Promise.all(balances.map((balance) => makePlayer(server, balance)));

    // All requests are started before any answer is awaited, so they overlap. Which players win is
    // not fixed, and the checks below hold for any set of winners.
    const answers = await Promise.all(
      players.map((player) =>
        player.call('POST', '/user/join-tournament', { tournamentId: tournament.id }),
      ),
    );

    const joined = answers.filter((answer) => answer.status === 200).length;
    expect(joined).toBe(10);
    expect(await filledSlots(tournament.id)).toBe(12);
    // Counts the entry rows apart from the filled_slots counter: 2 early entries and 10 new ones.
    // A counter that drifted from the rows would fail one of the two checks.
    const entries = (await rowOf<{ n: number }>(
      server,
      sql`SELECT COUNT(*) AS n FROM participations WHERE tournament_id = ${tournament.id}`,
    ))!;
    expect(entries.n).toBe(12);
    // The same index serves players, balances and answers, because Promise.all keeps the order of
    // its input.
    for (const [i, player] of players.entries()) {
      const { balance, ledger } = await ledgerOf(server, player.id);
      expect(balance).toBeGreaterThanOrEqual(0);
      expect(balance).toBe(ledger);
      const paid = answers[i].status === 200;
      // For a balance of 31 this expects 3100 - 3000 = 100 after a join and 3100 after a refusal.
      expect(balance).toBe(balances[i] * 100 - (paid ? 3000 : 0));
      if (paid) expect(balances[i]).toBeGreaterThanOrEqual(30);
    }
    // Every refusal must carry one of the two expected messages, so an error such as a failed
    // transaction cannot pass as an ordinary refusal.
    const refusals = new Set(
      answers.filter((answer) => answer.status !== 200).map((answer) => answer.body.error),
    );
    expect(
      [...refusals].every((error) =>
        ['This tournament is full.', 'Insufficient balance. Add money to join.'].includes(error),
      ),
    ).toBe(true);
  });

  it('the same player joining 10 times at once pays once', async () => {
    // 500 rupees would pay the fee of 40 ten times over, so only the rule of one entry per player
    // limits the charge: 50000 - 4000 = 46000.
    const player = await makePlayer(server, 500);
    const tournament = await makeTournament(server, { fee: 40 });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        player.call('POST', '/user/join-tournament', { tournamentId: tournament.id }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect(await ledgerOf(server, player.id)).toEqual({ balance: 46000, ledger: 46000 });
  });
});

it('shows room details only to players who joined', async () => {
  const tournament = await makeTournament(server, { fee: 10 });
  await server.admin('POST', `/tournaments/${tournament.id}/room`, {
    room_id: 'R-123',
    password: 'pw9',
  });
  const joined = await makePlayer(server, 10);
  await joined.call('POST', '/user/join-tournament', { tournamentId: tournament.id });
  const outsider = await signIn(server, 'neha@quilmora.dev');

  const find = (body: { tournaments: { id: string }[] }) =>
    body.tournaments.find((t) => t.id === tournament.id);
  expect(find((await joined.call('GET', '/user/dashboard')).body)).toMatchObject({
    custom_room_id: 'R-123',
    custom_password: 'pw9',
  });
  const seen = find((await outsider.call('GET', '/user/dashboard')).body);
  // The outsider must still see the tournament itself. The room fields must be missing as keys; a
  // null value would fail the checks below.
  expect(seen).toBeDefined();
  expect(seen).not.toHaveProperty('custom_room_id');
  expect(seen).not.toHaveProperty('custom_password');
});
