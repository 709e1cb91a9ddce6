// Operator actions that owe players a notification write it with their audit row, in one
// transaction; the server's own steps are audited as the scheduler's.
import { makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

const MINUTE = 60_000;

/**
 * One server and database serve all the tests here, so rows pile up from test to test and each
 * test looks only at the ids it made itself.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Matches by prefix because a subject may carry more after the id, as a tournament change does
 * with `<id>:match_time:...`. The exact lists expected below therefore also prove that no other
 * notice was recorded under that id. Rows with the same created_at have no fixed order.
 */
const eventKeysOf = async (subject: string) =>
  (
    await server.ctx.db
      .selectFrom('push_events')
      .select('event_key')
      .where('subject_id', 'like', `${subject}%`)
      .orderBy('created_at')
      .execute()
  ).map((row) => row.event_key);

const auditOf = (target: string) =>
  server.ctx.db
    .selectFrom('audit_log')
    .select(['actor', 'action'])
    .where('target_id', '=', target)
    .orderBy('seq')
    .execute();

let utrs = 0;
async function request(player: Player, type: 'add' | 'withdraw'): Promise<string> {
  // The counter keeps apart two top-ups sent in the same millisecond, since a UTR is accepted only
  // once: the first ends in 0001, the second in 0002.
  utrs += 1;
  const answer =
    type === 'add'
      ? await player.call('POST', '/user/add-money-request', {
          amount: 100,
          utr: `${Date.now()}${String(utrs).padStart(4, '0')}`,
        })
      : await player.call('POST', '/user/withdraw-request', {
          amount: 100,
          upiId: 'player@upi',
          name: 'Player',
        });
  expect(answer.status).toBe(200);
  return answer.body.transaction.id as string;
}

// Both rejections share the audit action request.reject, while the notice kind tells a top-up from
// a withdrawal. An approval sends no body.
it.each([
  ['approve', 'add', undefined, 'request.approve', 'topup_approved'],
  ['reject', 'add', { reason: 'No such UTR.' }, 'request.reject', 'topup_rejected'],
  ['pay', 'withdraw', { reference: 'UPI-7781' }, 'request.pay', 'withdrawal_paid'],
  ['reject', 'withdraw', { reason: 'Wrong UPI ID.' }, 'request.reject', 'withdrawal_rejected'],
] as const)(
  '%s of a %s request: its audit row and its notice',
  async (decision, type, body, action, kind) => {
    // The balance of 500 covers the withdrawal of 100, which leaves the wallet when it is
    // requested, not when it is paid.
    const id = await request(await makePlayer(server, 500), type);
    expect((await server.admin('POST', `/requests/${id}/${decision}`, body)).status).toBe(200);
    expect(await auditOf(id)).toEqual([{ actor: 'admin key', action }]);
    expect(await eventKeysOf(id)).toEqual([`${kind}:${id}`]);
  },
);

it('records no notice for a decision refused', async () => {
  const id = await request(await makePlayer(server, 500), 'add');
  expect((await server.admin('POST', `/requests/${id}/approve`)).status).toBe(200);
  // The top-up is already approved, so this rejection meets a settled request. Had its notice been
  // written outside the refused transaction, a topup_rejected key would show up below.
  const again = await server.admin('POST', `/requests/${id}/reject`, { reason: 'Late.' });
  expect(again.status).toBe(409);
  expect(await eventKeysOf(id)).toEqual([`topup_approved:${id}`]);
});

it('tells the player of each support reply once, with the reply audited', async () => {
  const player = await makePlayer(server);
  const made = await player.call('POST', '/user/support-ticket', {
    name: 'Ravi',
    email: player.email,
    mobile: '+91 98765-43210',
    message: 'My top-up is late.',
  });
  expect(made.status).toBe(200);
  const id = made.body.ticket.id as string;
  const first = await server.admin('POST', `/tickets/${id}/reply`, { reply: 'Looking into it.' });
  expect(first.status).toBe(200);
  // Each key ends in its reply's replied_at and the helper sorts by created_at, so two replies in
  // the same millisecond could share a key or come back in either order.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const second = await server.admin('POST', `/tickets/${id}/reply`, {
    reply: 'Credited now.',
    resolve: true,
  });
  expect(second.status).toBe(200);
  expect(await eventKeysOf(id)).toEqual([
    `ticket_replied:${id}:${first.body.ticket.replied_at}`,
    `ticket_replied:${id}:${second.body.ticket.replied_at}`,
  ]);
  // Resolving the ticket along with the second reply adds no audit row of its own.
  expect((await auditOf(id)).map((row) => row.action)).toEqual(['ticket.reply', 'ticket.reply']);
});

it('audits a match the server made live as the scheduler, with its live notice', async () => {
  const { id } = await makeTournament(server, { inMs: 30 * MINUTE });
  // The match starts in 30 minutes and the tick is given a time 31 minutes ahead, so the start is
  // one minute past and the tournament is due.
  const report = await server.tick(new Date(Date.now() + 31 * MINUTE));
  // A lower bound, as the tick is not tied to this tournament; the audit rows below are what pin
  // it down.
  expect(report.wentLive).toBeGreaterThanOrEqual(1);
  expect(await auditOf(id)).toEqual([
    { actor: 'admin key', action: 'tournament.create' },
    { actor: 'scheduler', action: 'tournament.status' },
  ]);
  expect(await eventKeysOf(id)).toEqual([`new_tournament:${id}`, `match_live:${id}`]);
});

it('keeps the refunds answer of a status change and tells entrants when it goes live', async () => {
  const { id } = await makeTournament(server, { fee: 20 });
  const player = await makePlayer(server, 100);
  // The entry has to exist before the status changes, or the cancellation would have no fee to
  // give back.
  expect((await player.call('POST', '/user/join-tournament', { tournamentId: id })).status).toBe(
    200,
  );
  const live = await server.admin('POST', `/tournaments/${id}/status`, { status: 'live' });
  expect(live.body).toMatchObject({
    tournament: { status: 'live', auto_live: true },
    refunds: { players: 0, rupees: 0 },
  });
  const back = await server.admin('POST', `/tournaments/${id}/status`, { status: 'upcoming' });
  // Taken back by hand: the operator runs it from now on.
  expect(back.body.tournament).toMatchObject({ status: 'upcoming', auto_live: false });
  const cancelled = await server.admin('POST', `/tournaments/${id}/status`, {
    status: 'cancelled',
  });
  // One entrant at a fee of 20 gives 1 player and 20 rupees; going live reported zeros because
  // nothing was refunded then.
  expect(cancelled.body.refunds).toEqual({ players: 1, rupees: 20 });
  // Neither the return to upcoming nor the cancellation adds a key under this id.
  expect(await eventKeysOf(id)).toEqual([`new_tournament:${id}`, `match_live:${id}`]);
});

it('copies the automatic steps when a tournament is duplicated', async () => {
  const { id } = await makeTournament(server);
  const steps = {
    registration_close_minutes: 20,
    auto_live: false,
    room_release_minutes: 45,
    reminder_minutes: null,
  };
  expect((await server.admin('PATCH', `/tournaments/${id}`, steps)).status).toBe(200);
  const copy = await server.admin('POST', `/tournaments/${id}/duplicate`);
  expect(copy.status).toBe(200);
  // The copy must start with its room unreleased: the scheduled release skips a tournament whose
  // room_released_at is already set.
  expect(copy.body.tournament).toMatchObject({ ...steps, room_released_at: null });
});
