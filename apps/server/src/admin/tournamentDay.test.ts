/*
 * Runs a moderator through a tournament's day against a test server: field checks, duplication,
 * entrants, lobby results and refunds. One server and one moderator serve the whole file. The
 * tests of the second block also share a tournament with three players, and the lobby test moves
 * that tournament to live and pays prizes, so order matters there. Requests use rupees, while the
 * ledger checks are in paise.
 */
import { makeOperator, type TestOperator } from '../testing/operators';
import { ledgerOf, makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { parseCsv } from './csv';

let server: TestServer;
let moderator: TestOperator;

beforeAll(async () => {
  server = await startTestServer();
  moderator = await makeOperator(server, 'moderator');
});
afterAll(() => server.stop());

/**
 * A function, so the time is worked out when a test asks for it and still lies ahead.
 */
const inADay = () => new Date(Date.now() + 86_400_000).toISOString();
/**
 * A valid body that the refusal cases below spoil one field at a time, so the error can come only
 * from the changed field.
 */
const base = () => ({
  game_type: 'BGMI',
  entry_fee: 20,
  prize_pool: 100,
  total_slots: 4,
  match_time: inADay(),
});

describe('tournament fields', () => {
  it.each([
    [{ game_type: 'freefire' }, 'Game must be one of: "Free Fire", "BGMI".'],
    [{ match_time: '2030-01-01T18:30:00' }, /with its zone/],
    [{ match_time: '2020-01-01T18:30:00+05:30' }, 'The match time has already passed.'],
    [{ poster_url: 'javascript:alert(1)' }, 'The poster must be an http(s) address.'],
    [{ colour: 'red' }, 'Unknown field: colour.'],
  ])('refuses %j', async (change, error) => {
    const answer = await moderator.call('POST', '/tournaments', { ...base(), ...change });
    expect(answer.status).toBe(400);
    // Plain strings must match the whole message; a regular expression needs to match just a part
    // of it.
    expect(answer.body.error).toEqual(
      typeof error === 'string' ? error : expect.stringMatching(error),
    );
  });

  it('keeps the rules text and copies a tournament to the next day', async () => {
    const made = await moderator.call('POST', '/tournaments', {
      ...base(),
      rules: 'No emulators.\nTPP only.',
    });
    expect(made.body.tournament.rules).toBe('No emulators.\nTPP only.');
    // Sent without a body, which exercises the default time of one day after the source.
    const copy = await moderator.call('POST', `/tournaments/${made.body.tournament.id}/duplicate`);
    expect(copy.body.tournament).toMatchObject({
      game_type: 'BGMI',
      rules: 'No emulators.\nTPP only.',
      filled_slots: 0,
    });
    expect(
      Date.parse(copy.body.tournament.match_time) - Date.parse(made.body.tournament.match_time),
    ).toBe(86_400_000);
  });
});

describe('entrants and lobby results', () => {
  let tournament: { id: string };
  let players: Player[];

  // Each player starts with exactly the ₹10 fee, so joining leaves a balance of 0 and later ledger
  // figures come from prizes alone. Three slots for three players fill the tournament.
  beforeAll(async () => {
    tournament = await makeTournament(server, { game: 'BGMI', fee: 10, prize: 100, slots: 3 });
    players = [
      await makePlayer(server, 10),
      await makePlayer(server, 10),
      await makePlayer(server, 10),
    ];
    // Joined one after another, not in parallel, so the expected entrant order is the order of the
    // array.
    for (const player of players)
      await player.call('POST', '/user/join-tournament', { tournamentId: tournament.id });
  });

  it('lists entrants with the game ID of the tournament’s game, and exports them as safe CSV', async () => {
    const { body } = await moderator.call('GET', `/tournaments/${tournament.id}/entrants`);
    expect(body.entrants.map((e: { email: string }) => e.email)).toEqual(
      players.map((p) => p.email),
    );
    expect(body.entrants[0].game_id).toMatch(/^BG\d+$/);
    expect(body.entrants[0].game_name).toMatch(/^bgmi_player\d+$/);
    // Written straight to the database to plant a name that a spreadsheet would run as a formula.
    await server.ctx.db
      .updateTable('users')
      .set({ name: '=HYPERLINK("http://x")' })
      .where('id', '=', players[0].id)
      .execute();
    const csv = await moderator.call('GET', `/tournaments/${tournament.id}/entrants.csv`);
    expect(csv.status).toBe(200);
    // The leading apostrophe makes the cell plain text; the doubled quotes and the outer pair are
    // ordinary CSV quoting.
    expect(csv.body).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect(parseCsv(csv.body)[0]).toEqual([
      'email',
      'name',
      'game_id',
      'in_game_name',
      'joined_at',
      'result',
      'prize',
      'rank',
      'kills',
    ]);
  });

  it('previews and records a whole lobby, never above the pool, all or nothing', async () => {
    await server.admin('POST', `/tournaments/${tournament.id}/status`, { status: 'live' });
    const [a, b, c] = players;
    // 80 and 30 each fit the ₹100 pool, but together they make 110, so the lobby has to be judged
    // as a whole.
    const over = await moderator.call('POST', `/tournaments/${tournament.id}/results/lobby`, {
      results: [
        { email: a.email, result: 'win', prize: 80 },
        { email: b.email, result: 'win', prize: 30 },
      ],
    });
    expect(over.status).toBe(400);
    expect(over.body.error).toBe('The prizes add up to ₹110, more than the ₹100 prize pool.');
    // The first row would have been valid alone, so a zero balance shows that nothing was paid
    // before the refusal.
    expect(await ledgerOf(server, a.id)).toEqual({ balance: 0, ledger: 0 });

    // The losing row leaves its prize blank, and 70 + 30 uses up the pool exactly, hence the
    // remainder of 0 below.
    const csv = `email,result,prize\r\n${a.email},win,70\r\n${b.email},win,30\r\n${c.email},loss,\r\n`;
    const preview = await moderator.call('POST', `/tournaments/${tournament.id}/results/preview`, {
      csv,
    });
    expect(preview.body).toMatchObject({ prize_pool: 100, awarded: 100, remainder: 0, errors: [] });
    expect(preview.body.rows.map((r: { action: string }) => r.action)).toEqual([
      'record',
      'record',
      'record',
    ]);
    // The preview reports what would be recorded but must leave the wallet untouched.
    expect(await ledgerOf(server, a.id)).toEqual({ balance: 0, ledger: 0 });

    const done = await moderator.call('POST', `/tournaments/${tournament.id}/results/lobby`, {
      csv,
    });
    expect(done.status).toBe(200);
    // The seeded platform fee is 10%.
    expect(await ledgerOf(server, a.id)).toEqual({ balance: 6300, ledger: 6300 });

    // Swapping two prizes at once works: the lowered one goes first.
    const swap = await moderator.call('POST', `/tournaments/${tournament.id}/results/lobby`, {
      results: [
        { email: a.email, result: 'win', prize: 30 },
        { email: b.email, result: 'win', prize: 70 },
      ],
    });
    // The results already exist from the step before, so the same route now plans corrections
    // where it first planned records.
    expect(swap.body.rows.map((r: { action: string }) => r.action)).toEqual(['correct', 'correct']);
    // The corrected prize replaces the old one: ₹30 less 10% is ₹27, or 2700 paise, and not 6300
    // plus 2700. The other player goes from 2700 to 6300.
    expect(await ledgerOf(server, a.id)).toEqual({ balance: 2700, ledger: 2700 });
    expect(await ledgerOf(server, b.id)).toEqual({ balance: 6300, ledger: 6300 });
  });

  it('says what a status change does to money before it is made', async () => {
    // A separate tournament, so cancelling it does not disturb the one shared above.
    const t = await makeTournament(server, { fee: 15 });
    const player = await makePlayer(server, 15);
    await player.call('POST', '/user/join-tournament', { tournamentId: t.id });
    const effect = await moderator.call(
      'GET',
      `/tournaments/${t.id}/status-effect?status=cancelled`,
    );
    expect(effect.body.money).toBe('Cancelling refunds every entry fee: ₹15 back to 1 player.');
    const cancelled = await moderator.call('POST', `/tournaments/${t.id}/status`, {
      status: 'cancelled',
    });
    // The wording shown beforehand must equal the one returned by the real cancellation, which
    // holds here as nobody joined in between.
    expect(cancelled.body).toMatchObject({
      refunds: { players: 1, rupees: 15 },
      money: effect.body.money,
    });
  });
});
