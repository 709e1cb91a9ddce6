// The steps the server takes by itself at a tournament's moments, each once.
import { insertPushEvent } from '../db/pushEvents';
import { runAutomaticSteps } from './automaticSteps';
import { makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * Checks the automatic steps on a running test server, moving time by handing a chosen clock to
 * tick or runAutomaticSteps instead of waiting. tournamentIn creates a tournament some minutes
 * ahead and returns its match time, from which the tests work out when to tick. The counts of a
 * pass show whether a step ran, and requests made as a player or operator show its effect. All
 * tests share one server, so a pass also looks at tournaments left by earlier tests.
 */
const MINUTE = 60_000;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Without steps no PATCH is sent, so the tournament keeps its defaults. matchAt is worked out here
 * after the requests finish, not read back from the server, so it is only close to the stored
 * start.
 */
async function tournamentIn(minutes: number, steps: Record<string, unknown> = {}) {
  const { id } = await makeTournament(server, { inMs: minutes * MINUTE });
  if (Object.keys(steps).length > 0)
    expect((await server.admin('PATCH', `/tournaments/${id}`, steps)).status).toBe(200);
  return { id, matchAt: Date.now() + minutes * MINUTE };
}

const statusOf = async (id: string) =>
  (await server.admin('GET', `/tournaments/${id}`)).body.tournament.status as string;

async function join(player: Player, id: string) {
  return player.call('POST', '/user/join-tournament', { tournamentId: id });
}

/**
 * Throws when the dashboard does not list the tournament, so undefined means that the room is
 * withheld, not that the tournament is missing.
 */
const roomSeenBy = async (player: Player, id: string) => {
  const dashboard = await player.call('GET', '/user/dashboard');
  return dashboard.body.tournaments.find((t: { id: string }) => t.id === id).custom_room_id;
};

it('shows a scheduled room to the entrants only from its moment', async () => {
  const player = await makePlayer(server, 500);
  const cup = await tournamentIn(60, { room_release_minutes: 10 });
  expect((await join(player, cup.id)).status).toBe(200);
  const room = await server.admin('POST', `/tournaments/${cup.id}/room`, {
    room_id: 'ROOM-77',
    password: 'pw77',
  });
  // The operator sees the room as soon as it is set; room_released_at stays null until a pass
  // releases it.
  expect(room.body.tournament).toMatchObject({ custom_room_id: 'ROOM-77', room_released_at: null });
  expect(await roomSeenBy(player, cup.id)).toBeUndefined();
  const mine = await player.call('GET', '/user/my-tournaments');
  expect(mine.body.upcoming[0].tournaments.custom_room_id).toBeUndefined();

  // With a release 10 minutes before the match, the pass at 11 minutes releases nothing, the one
  // at 10 releases the room, and the one at 9 finds it already done.
  expect((await server.tick(new Date(cup.matchAt - 11 * MINUTE))).roomsReleased).toBe(0);
  expect(await roomSeenBy(player, cup.id)).toBeUndefined();
  expect((await server.tick(new Date(cup.matchAt - 10 * MINUTE))).roomsReleased).toBe(1);
  expect(await roomSeenBy(player, cup.id)).toBe('ROOM-77');
  expect((await server.tick(new Date(cup.matchAt - 9 * MINUTE))).roomsReleased).toBe(0);
});

it('goes live at the match time once, however many passes run at once', async () => {
  const cup = await tournamentIn(30);
  const at = cup.matchAt + 1000;
  // The passes overlap, so more than one may read the tournament as due. Which of them takes it
  // live is not fixed, so only the sum of their counts is checked.
  const passes = await Promise.all([1, 2, 3].map(() => runAutomaticSteps(server.ctx, at)));
  expect(passes.reduce((sum, pass) => sum + pass.wentLive, 0)).toBe(1);
  expect(await statusOf(cup.id)).toBe('live');
  const events = await server.ctx.db
    .selectFrom('push_events')
    .select('kind')
    .where('tournament_id', '=', cup.id)
    .execute();
  // Three passes leave a single match_live event; the other event comes from creating the
  // tournament. The query sets no order, hence the sort.
  expect(events.map((e) => e.kind).sort()).toEqual(['match_live', 'new_tournament']);
});

it.each([
  ['set not to', { auto_live: false }, false],
  ['taken back to upcoming by the operator', {}, true],
])('does not go live by itself when %s', async (_case, steps, wasLive) => {
  const cup = await tournamentIn(30, steps);
  if (wasLive) {
    expect(
      (await server.admin('POST', `/tournaments/${cup.id}/status`, { status: 'live' })).status,
    ).toBe(200);
    const back = await server.admin('POST', `/tournaments/${cup.id}/status`, {
      status: 'upcoming',
    });
    // Moving back to upcoming also switches auto_live off; if it stayed on, the tick below would
    // find the tournament due and take it live again.
    expect(back.body.tournament.auto_live).toBe(false);
  }
  await server.tick(new Date(cup.matchAt + MINUTE));
  expect(await statusOf(cup.id)).toBe('upcoming');
});

// The third column is how many minutes before the match the deciding tick runs. In the turned-off
// case 30 is just a moment to probe, since no reminder is due at all.
it.each([
  ['the default 15 minutes', {}, 15, true],
  ['its own 30 minutes', { reminder_minutes: 30 }, 30, true],
  ['none when turned off', { reminder_minutes: null }, 30, false],
])('queues the reminder at %s before the match', async (_case, steps, minutes, expected) => {
  const cup = await tournamentIn(120, steps);
  expect((await server.tick(new Date(cup.matchAt - (minutes + 1) * MINUTE))).remindersQueued).toBe(
    0,
  );
  const report = await server.tick(new Date(cup.matchAt - minutes * MINUTE));
  expect(report.remindersQueued).toBe(expected ? 1 : 0);
  // Nothing is queued five minutes before the match in any case: the reminder has already gone
  // out, or it is turned off.
  expect((await server.tick(new Date(cup.matchAt - 5 * MINUTE))).remindersQueued).toBe(0);
});

it('counts a reminder recorded under the bare tournament id, as before an upgrade', async () => {
  const cup = await tournamentIn(120);
  const due = cup.matchAt - 15 * MINUTE;
  // Writes the event straight to the table with the tournament id alone as its subject. The tick
  // at the due moment must accept it as the reminder and queue no second one.
  await insertPushEvent(
    server.ctx.db,
    {
      kind: 'match_reminder',
      subject_id: cup.id,
      tournament_id: cup.id,
      user_id: null,
      due_at: new Date(due).toISOString(),
      expires_at: new Date(cup.matchAt).toISOString(),
    },
    new Date(due).toISOString(),
  );
  expect((await server.tick(new Date(due))).remindersQueued).toBe(0);
});

it('closes registration the set minutes before the match', async () => {
  const player = await makePlayer(server, 500);
  // Closing 10 minutes before a match that is 5 minutes away means registration ended 5 minutes
  // ago. The second tournament starts equally soon but lacks the setting, so the refusal comes
  // from the setting and not from the short notice.
  const early = await tournamentIn(5, { registration_close_minutes: 10 });
  expect(await join(player, early.id)).toMatchObject({
    status: 409,
    body: { error: 'Registration for this tournament has closed.' },
  });
  const onTime = await tournamentIn(5);
  expect((await join(player, onTime.id)).status).toBe(200);
});
