// What the push service answers besides "ok": dead devices, rate limits, outages, and events that
// waited too long (the server was down). Nothing is sent twice, nothing stale is sent at all.
import { claimQueuedDeliveries, listDeliveriesOfEvent } from '../db/pushDeliveries';
import { pushTokensOfPlayer } from '../db/pushTokens';
import { makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { queueDueEvents } from './queueEvents';
import { registerDevices, sentPairs } from './testing/devices';
import { PushServiceStandIn } from './testing/pushServiceStandIn';

const MINUTE = 60_000;

/**
 * Shared by the tests below, so each looks up its own messages by transaction or tournament id,
 * and a fault switched on for one test must be used up or switched off before the next.
 */
let standIn: PushServiceStandIn;
let server: TestServer;

beforeAll(async () => {
  standIn = await PushServiceStandIn.start();
  server = await startTestServer({ env: { QUILMORA_PUSH_URL: standIn.origin } });
});
afterAll(async () => {
  await server.stop();
  await standIn.close();
});

let credits = 0;
/** An admin credit does not notify; a top-up approval does: one event for the player. */
async function approveTopUp(player: Player): Promise<string> {
  credits += 1;
  const utr = `${Date.now()}${String(credits).padStart(3, '0')}`;
  const request = await player.call('POST', '/user/add-money-request', { amount: 100, utr });
  const id = request.body.transaction.id as string;
  expect((await server.admin('POST', `/requests/${id}/approve`)).status).toBe(200);
  return id;
}

const toldAbout = (id: string) =>
  standIn.accepted.filter((message) => message.data.transaction_id === id);

/**
 * For a top-up the event's subject is the transaction id. Throws when no event was recorded, so a
 * missing one fails here rather than as an undefined value later.
 */
async function eventOf(subjectId: string) {
  return server.ctx.db
    .selectFrom('push_events')
    .selectAll()
    .where('subject_id', '=', subjectId)
    .executeTakeFirstOrThrow();
}

it('forgets a device the service reports as not registered, in a ticket or later in a receipt', async () => {
  const player = await makePlayer(server);
  const [gone, goneLater, fine] = await registerDevices(player, 3);
  // The three phones take three paths: `gone` is turned down in its ticket, `goneLater` gets a
  // good ticket and a bad receipt, and `fine` succeeds in both.
  standIn.failTicket(gone, 'DeviceNotRegistered');
  standIn.failReceipt(goneLater, 'DeviceNotRegistered');
  const id = await approveTopUp(player);
  const now = Date.now();

  const first = await server.tick(new Date(now));
  // `goneLater` still counts as sent, since its ticket was good; the one failure and the one
  // removed token are both `gone`.
  expect(first).toMatchObject({ sent: 2, failed: 1, tokensRemoved: 1, receiptsRead: 0 });
  expect(sentPairs(toldAbout(id))).toEqual(
    [`topup_approved → ${goneLater}`, `topup_approved → ${fine}`].sort(),
  );
  const owned = async () =>
    (await pushTokensOfPlayer(server.ctx.db, player.id)).map((t) => t.token);
  expect((await owned()).sort()).toEqual([goneLater, fine].sort());

  // Receipts are read a quarter of an hour after the send, not before.
  expect((await server.tick(new Date(now + 10 * MINUTE))).receiptsRead).toBe(0);
  const later = await server.tick(new Date(now + 16 * MINUTE));
  // Two receipts, not three: the message refused in its ticket has none to read. The token removed
  // this time is `goneLater`.
  expect(later).toMatchObject({ receiptsRead: 2, tokensRemoved: 1 });
  expect(await owned()).toEqual([fine]);

  const event = await eventOf(id);
  // Deliveries outlive the tokens they were sent to. A bad receipt is noted in `receipt` and
  // leaves the status at `sent`; `failed` is for the message refused in its ticket.
  const deliveries = await listDeliveriesOfEvent(server.ctx.db, event.id);
  expect(deliveries.map((d) => [d.token, d.status, d.receipt]).sort()).toEqual(
    [
      [gone, 'failed', null],
      [goneLater, 'sent', 'error'],
      [fine, 'sent', 'ok'],
    ].sort(),
  );
  // Both receipts are settled by now, the bad one included, so neither is asked for again.
  expect((await server.tick(new Date(now + 40 * MINUTE))).receiptsRead).toBe(0);
  expect(toldAbout(id)).toHaveLength(2);
});

it('keeps a receipt that is not ready for a later tick', async () => {
  const player = await makePlayer(server);
  await registerDevices(player);
  await approveTopUp(player);
  const now = Date.now();
  await server.tick(new Date(now));
  standIn.receiptsReady = false;
  try {
    expect((await server.tick(new Date(now + 16 * MINUTE))).receiptsRead).toBe(0);
  } finally {
    standIn.receiptsReady = true;
  }
  // Asked again once the claim of the first reading has run out.
  expect((await server.tick(new Date(now + 22 * MINUTE))).receiptsRead).toBe(1);
});

it('tries a rate-limited message again later, and it arrives once', async () => {
  const player = await makePlayer(server);
  const [phone] = await registerDevices(player);
  // The last argument limits the fault to one ticket, so the second attempt goes through.
  standIn.failTicket(phone, 'MessageRateExceeded', 1);
  const id = await approveTopUp(player);
  const now = Date.now();
  expect(await server.tick(new Date(now))).toMatchObject({ sent: 0, retried: 1 });
  // Ten seconds is still inside the wait before a retry, and 31 seconds is past it.
  expect((await server.tick(new Date(now + 10_000))).sent).toBe(0);
  expect((await server.tick(new Date(now + 31_000))).sent).toBe(1);
  expect(toldAbout(id)).toHaveLength(1);
});

it('sends a batch again when the service failed the whole request', async () => {
  const player = await makePlayer(server);
  await registerDevices(player, 2);
  standIn.failRequests(1, 503);
  const id = await approveTopUp(player);
  const now = Date.now();
  // One failed request puts both of its messages back. An error status counts as a refusal:
  // `PushCallFailed` then has `mayHaveArrived` false, so sending again cannot deliver twice.
  expect(await server.tick(new Date(now))).toMatchObject({ sent: 0, retried: 2 });
  expect(toldAbout(id)).toHaveLength(0);
  expect((await server.tick(new Date(now + 31_000))).sent).toBe(2);
  expect(toldAbout(id)).toHaveLength(2);
});

it('never sends again a message whose sending process died mid-send', async () => {
  const player = await makePlayer(server);
  await registerDevices(player);
  const id = await approveTopUp(player);
  const now = Date.now();
  // Queued, then taken by a "process" that never answers.
  expect(await queueDueEvents(server.ctx, now)).toEqual({ queued: 1, skipped: 0 });
  // Claims the delivery as a sending process would, until five minutes from now, and then records
  // no outcome for it.
  const taken = await claimQueuedDeliveries(
    server.ctx.db,
    new Date(now + 1000).toISOString(),
    new Date(now + 5 * MINUTE).toISOString(),
    100,
  );
  // Also shows that no delivery of an earlier test was still waiting to be claimed.
  expect(taken.map((d) => d.user_id)).toEqual([player.id]);
  // One minute after the claim has run out, so the tick can see that its holder gave no answer.
  await server.tick(new Date(now + 6 * MINUTE));
  expect(toldAbout(id)).toHaveLength(0);
  const [delivery] = await listDeliveriesOfEvent(server.ctx.db, (await eventOf(id)).id);
  // Whether the message reached the service cannot be known, so the delivery ends as `interrupted`
  // instead of going back to the queue: a lost notice is preferred to a doubled one.
  expect(delivery.status).toBe('interrupted');
});

describe('after the server was down', () => {
  it.each([
    // [what, minutes after the match when the server is back, type sent (or none)]
    ['a minute late: live, and told', 1, ['match_live']],
    ['three quarters of an hour late: live, but not told', 45, []],
  ])('%s', async (_what, lateMinutes, expected) => {
    const player = await makePlayer(server, 500);
    await registerDevices(player);
    // No tick runs before the match time, so the announcement, the reminder and the live notice
    // are all overdue together at the first one.
    const cup = await makeTournament(server, { inMs: 2 * 60 * MINUTE });
    const joined = await player.call('POST', '/user/join-tournament', { tournamentId: cup.id });
    expect(joined.status).toBe(200);
    const matchAt = Date.now() + 2 * 60 * MINUTE;

    const report = await server.tick(new Date(matchAt + lateMinutes * MINUTE));
    // The match goes live however late the server is; lateness decides only whether players are
    // told.
    expect(report.wentLive).toBe(1);
    const told = standIn.accepted.filter((m) => m.data.tournament_id === cup.id);
    // The announcement (registration closed) and the reminder (match started) are never sent late.
    expect(told.map((m) => m.data.type)).toEqual(expected);
    const events = await server.ctx.db
      .selectFrom('push_events')
      .select(['kind', 'status'])
      .where('tournament_id', '=', cup.id)
      .orderBy('kind')
      .execute();
    // The reminder leaves no row at all, while the announcement was recorded and then skipped. An
    // event stays `queued` even after its message went out, as sending is tracked on its
    // deliveries.
    expect(events).toEqual([
      { kind: 'match_live', status: expected.length ? 'queued' : 'skipped' },
      { kind: 'new_tournament', status: 'skipped' },
    ]);
  });
});
