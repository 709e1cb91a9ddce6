// A push service that takes the connection and never answers: the tournament steps keep their
// time, each call gives up after its own time-out, and a batch handed over is never sent again.
import { listDeliveriesOfEvent } from '../db/pushDeliveries';
import type { PushKind } from '../db/pushEvents';
import { makePlayer, makeTournament } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { registerDevices, sentPairs } from './testing/devices';
import { PushServiceStandIn } from './testing/pushServiceStandIn';

const MINUTE = 60_000;

let standIn: PushServiceStandIn;
const servers: TestServer[] = [];

beforeAll(async () => {
  standIn = await PushServiceStandIn.start();
});
afterEach(() => {
  standIn.hang = false;
  standIn.release();
});
afterAll(async () => {
  for (const server of servers) await server.stop();
  await standIn.close();
});

async function start(env: Record<string, string>): Promise<TestServer> {
  const server = await startTestServer({ env });
  servers.push(server);
  return server;
}

async function statusOf(server: TestServer, id: string): Promise<string> {
  const row = await server.ctx.db
    .selectFrom('tournaments')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.status;
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 250; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`${what}: not within five seconds`);
}

async function deliveriesOf(server: TestServer, tournamentId: string, kind: PushKind) {
  const event = await server.ctx.db
    .selectFrom('push_events')
    .select('id')
    .where('tournament_id', '=', tournamentId)
    .where('kind', '=', kind)
    .executeTakeFirstOrThrow();
  return listDeliveriesOfEvent(server.ctx.db, event.id);
}

const to = (token: string) => (message: { to: string }) => message.to === token;

it('goes live on time while a send hangs, and never sends the unanswered batch again', async () => {
  // A time-out far beyond the test: only the cut connection ends the hung send.
  const server = await start({
    QUILMORA_PUSH_URL: standIn.origin,
    QUILMORA_PUSH_TIMEOUT_SECONDS: '60',
  });
  const player = await makePlayer(server, 500);
  const [phone] = await registerDevices(player);
  const created = Date.now();
  const cup = await makeTournament(server, { inMs: 2 * 60 * MINUTE });
  expect(
    (await player.call('POST', '/user/join-tournament', { tournamentId: cup.id })).status,
  ).toBe(200);

  standIn.hang = true;
  let hungTickEnded = false;
  const hungTick = server.tick(new Date()).finally(() => {
    hungTickEnded = true;
  });
  await standIn.whenHeld(1);
  expect(sentPairs(standIn.received.filter(to(phone)))).toEqual([`new_tournament → ${phone}`]);

  // The match time comes while the announcement still waits for its answer.
  const liveTick = server.tick(new Date(created + 2 * 60 * MINUTE + MINUTE));
  await until(async () => (await statusOf(server, cup.id)) === 'live', 'the match going live');
  expect(hungTickEnded).toBe(false);
  expect(standIn.heldCount).toBe(1);

  // The connection is cut: the answer is lost for good, and the service is well again.
  standIn.hang = false;
  standIn.release();
  expect(await hungTick).toMatchObject({ sent: 0, unanswered: 1 });
  expect((await hungTick).errors).toEqual([
    'sending notifications: 1 handed to the push service got no answer; not sent again',
  ]);
  // The demo data's match that starts within minutes went live with it.
  expect((await liveTick).wentLive).toBeGreaterThanOrEqual(1);
  expect(sentPairs(standIn.accepted.filter(to(phone)))).toEqual([`match_live → ${phone}`]);

  const [announcement] = await deliveriesOf(server, cup.id, 'new_tournament');
  expect(announcement).toMatchObject({ token: phone, status: 'interrupted', attempts: 1 });
  expect(announcement.error).toMatch(/^No answer from the push service \(.+\); not sent again/);

  // Later ticks, past every retry wait: the lost announcement is not sent a second time.
  await server.tick(new Date(created + 3 * 60 * MINUTE));
  await server.tick(new Date(created + 4 * 60 * MINUTE));
  expect(sentPairs(standIn.received.filter(to(phone)))).toEqual(
    [`match_live → ${phone}`, `new_tournament → ${phone}`].sort(),
  );
  expect(sentPairs(standIn.accepted.filter(to(phone)))).toEqual([`match_live → ${phone}`]);
});

it('gives up a call after its own time-out and keeps the batch as unanswered', async () => {
  const server = await start({
    QUILMORA_PUSH_URL: standIn.origin,
    QUILMORA_PUSH_TIMEOUT_SECONDS: '1',
  });
  const player = await makePlayer(server);
  const [phone] = await registerDevices(player);
  const cup = await makeTournament(server);
  const now = Date.now();

  standIn.hang = true;
  const report = await server.tick(new Date(now));
  expect(report).toMatchObject({ sent: 0, retried: 0, unanswered: 1 });
  const [delivery] = await deliveriesOf(server, cup.id, 'new_tournament');
  expect(delivery.status).toBe('interrupted');

  standIn.hang = false;
  expect(await server.tick(new Date(now + 10 * MINUTE))).toMatchObject({ sent: 0 });
  expect(standIn.received.filter(to(phone))).toHaveLength(1);
  expect(standIn.accepted.filter(to(phone))).toHaveLength(0);
});

it('after a batch went unanswered, tries one message before a whole batch', async () => {
  const server = await start({
    QUILMORA_PUSH_URL: standIn.origin,
    QUILMORA_PUSH_TIMEOUT_SECONDS: '1',
  });
  const player = await makePlayer(server);
  const phones = await registerDevices(player, 3);
  const mine = (message: { to: string }) => phones.includes(message.to);
  const from = standIn.batchSizes.length;

  standIn.hang = true;
  const first = await makeTournament(server);
  expect(await server.tick()).toMatchObject({ unanswered: 3 });
  // The next announcement meets the service still hung: only one of its messages is risked.
  const second = await makeTournament(server);
  expect(await server.tick()).toMatchObject({ unanswered: 1, sent: 0 });
  standIn.hang = false;
  // Back: one message first, then the rest.
  expect(await server.tick()).toMatchObject({ unanswered: 0, sent: 2 });
  expect(standIn.batchSizes.slice(from)).toEqual([3, 1, 1, 1]);

  const statuses = async (id: string) =>
    (await deliveriesOf(server, id, 'new_tournament')).map((d) => d.status).sort();
  expect(await statuses(first.id)).toEqual(['interrupted', 'interrupted', 'interrupted']);
  expect(await statuses(second.id)).toEqual(['interrupted', 'sent', 'sent']);
  expect(standIn.received.filter(mine)).toHaveLength(6);
});

it('sends again later what never reached the service: nothing listens at its address', async () => {
  // The test servers' default push address: a closed port on this machine.
  const server = await start({ QUILMORA_PUSH_TIMEOUT_SECONDS: '60' });
  const player = await makePlayer(server);
  await registerDevices(player);
  const cup = await makeTournament(server);
  const report = await server.tick();
  expect(report).toMatchObject({ sent: 0, retried: 1, unanswered: 0 });
  const [delivery] = await deliveriesOf(server, cup.id, 'new_tournament');
  expect(delivery).toMatchObject({ status: 'queued', attempts: 1 });
});
