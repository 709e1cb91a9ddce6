/*
 * Tests the commands that record and correct a tournament result, run through runCli with the
 * admin key against a test server. Helpers create a live tournament with its entrants and read the
 * stored result back, so the tests compare what the command prints with what the server holds. The
 * refusals share one tournament, in which no case may leave a result behind.
 */
import os from 'node:os';

import { updateGameProfile } from '../db/users';
import { makePlayer, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { runCli } from './run';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * There is no ask function and the environment is empty, so a command that asked a question would
 * fail as wrong usage, and the credential can only be the key passed here.
 */
async function cli(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // The server's options first, so that a last option without its value is the operator's.
  const code = await runCli(['--server', server.origin, '--key', server.adminKey, ...args], {
    out: (t) => out.push(t),
    err: (t) => err.push(t),
    env: {},
    cwd: os.tmpdir(),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** A live Free Fire tournament paying ₹5 a kill, entered by the players given. */
async function liveKillCup(...players: Player[]): Promise<string> {
  // The entry fee is 0, so players can join without money and wallet balances come from results
  // alone. The match time is 3,600,000 ms, one hour, ahead.
  const made = await server.admin('POST', '/tournaments', {
    game_type: 'Free Fire',
    title: 'Kill Cup',
    entry_fee: 0,
    prize_pool: 500,
    per_kill_prize: 5,
    total_slots: 10,
    match_time: new Date(Date.now() + 3_600_000).toISOString(),
  });
  expect(made.status).toBe(200);
  const id = made.body.tournament.id as string;
  // Players join one after another while the tournament is as created; the switch to live comes
  // last.
  for (const player of players)
    expect((await player.call('POST', '/user/join-tournament', { tournamentId: id })).status).toBe(
      200,
    );
  expect((await server.admin('POST', `/tournaments/${id}/status`, { status: 'live' })).status).toBe(
    200,
  );
  return id;
}

/**
 * Gives undefined when the player is not an entrant, hence the ?. where a caller reads the result
 * directly.
 */
async function entrantOf(id: string, player: Player) {
  const { body } = await server.admin('GET', `/tournaments/${id}/entrants`);
  return (body.entrants as { email: string; result: string | null }[]).find(
    (e) => e.email === player.email,
  );
}

async function gameIdOf(player: Player): Promise<string> {
  const { body } = await player.call('GET', '/user/profile');
  return body.ff_game_id as string;
}

it('records rank and kills for an entrant named by game ID, and corrects them by e-mail', async () => {
  const player = await makePlayer(server);
  const bystander = await makePlayer(server);
  const id = await liveKillCup(player, bystander);

  // The game ID as the scoreboard shows it, in other capitals.
  const given = (await gameIdOf(player)).toLowerCase();
  // The arguments after the command are tournament, entrant, outcome and placement prize; the kill
  // money is worked out from --kills and the tournament's own rate.
  const recorded = await cli('result', id, given, 'win', '100', '--rank', '1', '--kills', '7');
  // ₹100 placement and 7 kills × ₹5; the platform keeps 10%.
  expect(recorded).toMatchObject({
    code: 0,
    out: `Win recorded for ${player.email}: rank 1, 7 kills, prize ₹135, fee ₹13.5, credited ₹121.5`,
  });
  expect(await entrantOf(id, player)).toMatchObject({ result: 'win', rank: 1, kills: 7 });
  // The bystander's result is still null, so the game ID picked out the right one of two entrants.
  expect((await entrantOf(id, bystander))?.result).toBeNull();

  // A loss whose kills pay still moves money: the difference of the two net wins.
  const corrected = await cli('result:correct', id, player.email, 'loss', '--kills=2', '--json');
  // Two kills at ₹5 make a prize of ₹10, and 10% of that is kept, leaving ₹9. The first result
  // credited ₹121.5, so the correction takes back ₹112.5.
  expect(corrected.code).toBe(0);
  expect(JSON.parse(corrected.out)).toMatchObject({
    result: 'loss',
    rank: null,
    kills: 2,
    kill_prize: 10,
    prize: 10,
    net_win: 9,
  });
  // ₹121.5 less ₹112.5 leaves the ₹9 expected here, so the first credit was replaced and not added
  // to.
  expect((await player.call('GET', '/user/profile')).body.wallet_balance).toBe(9);
  expect(await entrantOf(id, player)).toMatchObject({ result: 'loss', rank: null, kills: 2 });
});

it('without rank and kills a result reads as before', async () => {
  const player = await makePlayer(server);
  const id = await liveKillCup(player);
  expect(await cli('result', id, player.email, 'loss')).toMatchObject({
    code: 0,
    out: `Loss recorded for ${player.email}`,
  });
  // Kills left out are stored as null, not as 0, so "not given" stays distinct from "none".
  expect(await entrantOf(id, player)).toMatchObject({ result: 'loss', rank: null, kills: null });
});

describe('refusals', () => {
  let id: string;
  let player: Player;
  let twin: Player;

  // Three players are made but only two enter. The third gives a game ID that exists on the
  // platform yet belongs to nobody in this tournament.
  beforeAll(async () => {
    player = await makePlayer(server);
    twin = await makePlayer(server);
    const other = await makePlayer(server);
    id = await liveKillCup(player, twin);
    // Game IDs are the players' own word: two may claim the same one.
    await updateGameProfile(server.ctx.db, twin.id, { ff_game_id: 'FF-SHARED' });
    await updateGameProfile(server.ctx.db, other.id, { ff_game_id: 'FF-OUTSIDER' });
    await updateGameProfile(server.ctx.db, player.id, { ff_game_id: 'FF-SHARED' });
  });

  // Each row holds the arguments after the tournament id, the exit code and a part of the message.
  // Code 2 marks input the CLI could not read, such as a rank of "first", and code 1 a request
  // that was understood but refused.
  it.each([
    [['FF-NOBODY', 'win', '50'], 1, 'No entrant of this tournament has the game ID FF-NOBODY.'],
    // Someone's game ID, but not an entrant's.
    [['FF-OUTSIDER', 'win', '50'], 1, 'No entrant of this tournament has the game ID FF-OUTSIDER.'],
    [['FF-SHARED', 'win', '50'], 1, '2 entrants have the game ID FF-SHARED: give the e-mail'],
    [['@email', 'win', '50', '--rank', 'first'], 2, '--rank must be a number, got "first"'],
    [['@email', 'win', '50', '--kills', '-1'], 1, 'Kills must be between 0 and 1000.'],
    [['@email', 'win', '50', '--rank', '1.5'], 1, 'Rank must be a whole number.'],
    [['@email', 'win', '50', '--kills'], 2, '--kills needs a value.'],
  ])('%j exits %i: %s', async (args, code, message) => {
    const given = args.map((arg) => (arg === '@email' ? player.email : arg));
    const answer = await cli('result', id, ...given);
    expect(answer.code).toBe(code);
    expect(answer.err).toContain(message);
    // Both entrants are checked because the shared game ID could have matched either. The cases
    // use the same tournament, so a result left by one would spoil the next.
    expect((await entrantOf(id, player))?.result).toBeNull();
    expect((await entrantOf(id, twin))?.result).toBeNull();
  });
});
