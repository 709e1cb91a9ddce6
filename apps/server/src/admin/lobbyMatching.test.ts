// A lobby's results as the game's scoreboard gives them: players named by game ID or in-game name,
// ranks and kills with a per-kill prize, every mistake of a file at once, and the rest lost.
import { makeOperator, type TestOperator } from '../testing/operators';
import { ledgerOf, makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * Shared by the whole file; the tests make their own tournaments and players, so results of one do
 * not show in another.
 */
let server: TestServer;
let moderator: TestOperator;

beforeAll(async () => {
  server = await startTestServer();
  moderator = await makeOperator(server, 'moderator');
});
afterAll(() => server.stop());

/**
 * Three lists with one index: `players` in the order they joined, `ids` and `names` in the order
 * the entrants are listed. The tests take both orders to be the same.
 */
type Lobby = { id: string; players: Player[]; ids: string[]; names: string[] };

/** A live BGMI lobby of `count` players, paying `perKill` a kill. */
async function liveLobby(count: number, perKill = 0, prize = 100): Promise<Lobby> {
  // The fee of ₹10 is exactly what each player is given below, so everyone's balance is 0 once
  // joined and later ledger checks see winnings alone.
  const t = await makeTournament(server, { game: 'BGMI', fee: 10, prize, slots: count + 2 });
  if (perKill > 0)
    expect(
      (await moderator.call('PATCH', `/tournaments/${t.id}`, { per_kill_prize: perKill })).status,
    ).toBe(200);
  const players: Player[] = [];
  // One after another, not in parallel, so that the order of joining is known.
  for (let i = 0; i < count; i++) {
    const player = await makePlayer(server, 10);
    expect(
      (await player.call('POST', '/user/join-tournament', { tournamentId: t.id })).status,
    ).toBe(200);
    players.push(player);
  }
  // Results are refused until the tournament is live, so this has to come before any of them is
  // recorded.
  expect(
    (await moderator.call('POST', `/tournaments/${t.id}/status`, { status: 'live' })).status,
  ).toBe(200);
  const entrants = (await moderator.call('GET', `/tournaments/${t.id}/entrants`)).body.entrants;
  return {
    id: t.id,
    players,
    ids: entrants.map((e: { game_id: string }) => e.game_id),
    names: entrants.map((e: { game_name: string }) => e.game_name),
  };
}

const preview = (id: string, body: unknown) =>
  moderator.call('POST', `/tournaments/${id}/results/preview`, body);
const apply = (id: string, body: unknown) =>
  moderator.call('POST', `/tournaments/${id}/results/lobby`, body);
/**
 * Prizes come back in rupees here, while `ledgerOf` counts in paise.
 */
const entrantsOf = async (id: string) =>
  (await moderator.call('GET', `/tournaments/${id}/entrants`)).body.entrants as {
    email: string;
    result: string | null;
    prize: number | null;
    rank: number | null;
    kills: number | null;
  }[];

describe('matching rows to entrants', () => {
  it('finds players by game ID or in-game name, any case, and records them', async () => {
    const lobby = await liveLobby(3);
    // The first row has the game ID in lower case, the second the name in upper case and the third
    // the name as listed. With no per-kill prize the kills add nothing, and 60 + 40 uses up the
    // pool of ₹100 exactly.
    const csv = [
      'Game ID,In-game name,Result,Prize,Rank,Kills',
      `${lobby.ids[0].toLowerCase()},,win,60,1,4`,
      `,${lobby.names[1].toUpperCase()},win,40,2,1`,
      `,${lobby.names[2]},loss,,3,0`,
    ].join('\n');
    const planned = await preview(lobby.id, { csv });
    expect(planned.body.errors).toEqual([]);
    expect(planned.body.rows.map((r: { email: string }) => r.email)).toEqual(
      lobby.players.map((p) => p.email),
    );
    // The plan shows the name as the entrant has it, not in the capitals typed in the file.
    expect(planned.body.rows[1].game_name).toBe(lobby.names[1]);
    expect((await apply(lobby.id, { csv })).status).toBe(200);
    expect(
      (await entrantsOf(lobby.id)).map(({ result, prize, rank, kills }) => ({
        result,
        prize,
        rank,
        kills,
      })),
    ).toEqual([
      { result: 'win', prize: 60, rank: 1, kills: 4 },
      { result: 'win', prize: 40, rank: 2, kills: 1 },
      { result: 'loss', prize: null, rank: 3, kills: 0 },
    ]);
  });

  it('names two entrants sharing an in-game name instead of guessing', async () => {
    const lobby = await liveLobby(2);
    // Both names are set directly in the database, which makes the row below ambiguous.
    await server.ctx.db
      .updateTable('users')
      .set({ bgmi_game_username: 'TwinSniper' })
      .where(
        'id',
        'in',
        lobby.players.map((p) => p.id),
      )
      .execute();
    // Typed in lower case, so the two are counted without regard to case as well.
    const planned = await preview(lobby.id, {
      results: [{ in_game_name: 'twinsniper', result: 'loss', prize: null }],
    });
    expect(planned.body.errors).toEqual([
      'Row 1: 2 entrants have the in-game name twinsniper; name the player by e-mail.',
    ]);
  });
});

describe('a file with mistakes', () => {
  it('reports every line’s mistake at once, by its line in the file, and records nothing', async () => {
    const lobby = await liveLobby(3);
    const [a, b, c] = lobby.players;
    const csv = [
      'email,game_id,result,prize,rank,kills',
      `${a.email},,win,50,1,2`,
      '',
      `,NOSUCHID,loss,,,`,
      `${b.email},,draw,,,`,
      `${c.email},,win,,0,-1`,
      `,${lobby.ids[0]},loss,,,`,
      `${b.email},,win,10.555,,`,
      `,,loss,,,`,
    ].join('\r\n');
    // Applied before it is previewed, so the refusal cannot depend on an earlier preview.
    const answer = await apply(lobby.id, { csv });
    expect(answer.status).toBe(400);
    const planned = await preview(lobby.id, { csv });
    expect(planned.body.errors).toEqual([
      'Line 4: no entrant has the game ID NOSUCHID.',
      'Line 5: result must be win or loss.',
      'Line 6: the rank must be a whole number from 1 to 10000; kills must be a whole number from 0 to 1000.',
      'Line 7: this player is also on Line 2.',
      'Line 8: the prize must be an amount in rupees; this player is also on Line 5.',
      'Line 9: give the e-mail, game ID or in-game name.',
    ]);
    expect(answer.body.error).toBe(planned.body.errors.join(' '));
    expect((await entrantsOf(lobby.id)).map((e) => e.result)).toEqual([null, null, null]);
    expect(await ledgerOf(server, a.id)).toEqual({ balance: 0, ledger: 0 });
  });

  // The header is judged before any row, and both missing columns go into one sentence. A file of
  // only a header passes that check and is refused for having no rows.
  it.each([
    ['no result column', 'email,prize\nx@y.co,1', 'The CSV needs a "result" column.'],
    [
      'no column naming the player',
      'name,result\nAsha,win',
      'The CSV needs an "email", "game_id" or "in_game_name" column.',
    ],
    [
      'neither',
      'name,prize\nAsha,1',
      'The CSV needs a "result" column and an "email", "game_id" or "in_game_name" column.',
    ],
    ['only a header', 'email,result\n', 'No results to record.'],
  ])('refuses a file with %s', async (_case, csv, error) => {
    const lobby = await liveLobby(1);
    // The whole answer is compared, so a refused file returns the error and no partial plan.
    expect(await preview(lobby.id, { csv })).toEqual({ status: 400, body: { error } });
  });
});

describe('kills and the per-kill prize', () => {
  it('pays placement plus kills × per-kill, a loss its kills, and keeps it within the pool', async () => {
    // ₹5 a kill, from a pool of ₹100.
    const lobby = await liveLobby(3, 5, 100);
    const [a, b, c] = lobby.players;
    const over = await preview(lobby.id, {
      results: [
        { email: a.email, result: 'win', prize: 60, rank: 1, kills: 6 },
        { email: b.email, result: 'loss', prize: null, rank: 2, kills: 3 },
      ],
    });
    // 60 + 6 × 5 + 3 × 5 = 105.
    expect(over.body).toMatchObject({ awarded: 105, remainder: -5 });
    expect(over.body.errors).toEqual(['The prizes add up to ₹105, more than the ₹100 prize pool.']);
    // Ten rupees less for the winner: 50 + 30 + 15 = 95, which fits and leaves ₹5 for the
    // correction further down.
    const fits = {
      results: [
        { email: a.email, result: 'win', prize: 50, rank: 1, kills: 6 },
        { email: b.email, result: 'loss', prize: null, rank: 2, kills: 3 },
        { email: c.email, result: 'loss', prize: null, rank: 3, kills: 0 },
      ],
    };
    expect((await apply(lobby.id, fits)).status).toBe(200);
    const entries = await entrantsOf(lobby.id);
    // The recorded prize is placement and kills together: 50 + 6 × 5 = 80, and 3 × 5 = 15 for the
    // second player's loss. A loss without kills has null, not 0.
    expect(entries.map((e) => [e.result, e.prize])).toEqual([
      ['win', 80],
      ['loss', 15],
      ['loss', null],
    ]);
    // The seeded platform fee is 10%: ₹72 and ₹13.50.
    expect(await ledgerOf(server, a.id)).toEqual({ balance: 7200, ledger: 7200 });
    expect(await ledgerOf(server, b.id)).toEqual({ balance: 1350, ledger: 1350 });

    // One more kill for the loser is a correction of ₹5 less the fee; the pool still holds.
    const single = await moderator.call('PUT', `/tournaments/${lobby.id}/results`, {
      email: b.email,
      result: 'loss',
      rank: 2,
      kills: 4,
    });
    expect(single.status).toBe(200);
    // 4 × 5 = 20, all of it from kills; with the winner's 80 the pool is now used up exactly.
    expect(single.body.entry).toMatchObject({ prize: 20, kills: 4, kill_prize: 20 });
    // ₹20 less 10% is ₹18, so only the difference of ₹4.50 was added to the earlier ₹13.50.
    expect(await ledgerOf(server, b.id)).toEqual({ balance: 1800, ledger: 1800 });
    // One kill would cost ₹5 with nothing left, so the pool limit holds for single corrections as
    // well as for whole lists.
    const past = await moderator.call('PUT', `/tournaments/${lobby.id}/results`, {
      email: c.email,
      result: 'loss',
      kills: 1,
    });
    expect(past).toEqual({
      status: 409,
      body: {
        error: 'That prize would take the prizes past the ₹100 prize pool; ₹0 is left to award.',
      },
    });
    // Recorded results fix the per-kill prize.
    expect(
      await moderator.call('PATCH', `/tournaments/${lobby.id}`, { per_kill_prize: 8 }),
    ).toEqual({
      status: 409,
      body: { error: 'Results are recorded; the per-kill prize can no longer change.' },
    });
  });

  it('takes a win of kills alone, but not a win of nothing', async () => {
    const lobby = await liveLobby(2, 5);
    const [a, b] = lobby.players;
    // Both rows claim a win with no placement prize; only the kills differ.
    const planned = await preview(lobby.id, {
      results: [
        { email: a.email, result: 'win', prize: null, kills: 2 },
        { email: b.email, result: 'win', prize: null, kills: 0 },
      ],
    });
    // 2 × 5 = 10 is enough to make it a win, and the rank that was not sent is null.
    expect(planned.body.rows[0].next).toEqual({ result: 'win', prize: 10, rank: null, kills: 2 });
    expect(planned.body.errors).toEqual(['Row 2: a win needs a prize above ₹0.']);
  });
});

describe('the rest as lost', () => {
  it('marks every entrant without a result lost, once, with the count confirmed', async () => {
    const lobby = await liveLobby(4);
    // Only the first player gets a result, which leaves three of the four without one.
    const [a] = lobby.players;
    expect(
      (
        await moderator.call('POST', `/tournaments/${lobby.id}/results`, {
          email: a.email,
          result: 'win',
          prize: 100,
        })
      ).status,
    ).toBe(200);
    // `count` is the number the operator believes is left; the server compares it with the number
    // it finds.
    const rest = (count: number) =>
      moderator.call('POST', `/tournaments/${lobby.id}/results/rest-lost`, { count });
    expect(await rest(4)).toEqual({
      status: 409,
      body: { error: '3 entrants have no result now, not 4; look at the list again.' },
    });
    // Still three to mark, which shows that the refused call before it marked nobody.
    expect(await rest(3)).toEqual({ status: 200, body: { marked: 3 } });
    expect((await entrantsOf(lobby.id)).map((e) => [e.result, e.prize])).toEqual([
      ['win', 100],
      ['loss', null],
      ['loss', null],
      ['loss', null],
    ]);
    // With nobody left the answer says so, rather than complaining about the count.
    expect(await rest(1)).toEqual({
      status: 409,
      body: { error: 'Every entrant already has a result.' },
    });
    const audited = await server.ctx.db
      .selectFrom('audit_log')
      .select(['actor', 'after_json'])
      .where('action', '=', 'tournament.result.rest_lost')
      .where('target_id', '=', lobby.id)
      .execute();
    // Three calls, one entry: the two refused ones leave nothing in the log.
    expect(audited).toHaveLength(1);
    // The entry names the players marked, in order of joining and without the winner.
    expect(JSON.parse(audited[0].after_json as string)).toEqual({
      marked: 3,
      player_ids: lobby.players.slice(1).map((p) => p.id),
    });
  });

  it('is refused before the match is live', async () => {
    // A free tournament, so the player can join without money; it is never set live.
    const t = await makeTournament(server, { fee: 0 });
    const player = await makePlayer(server);
    await player.call('POST', '/user/join-tournament', { tournamentId: t.id });
    // The count of 1 is right, so the status is the only ground for refusal.
    expect(
      await moderator.call('POST', `/tournaments/${t.id}/results/rest-lost`, { count: 1 }),
    ).toEqual({
      status: 409,
      body: { error: 'Results can be recorded only for a live or completed tournament.' },
    });
  });
});
