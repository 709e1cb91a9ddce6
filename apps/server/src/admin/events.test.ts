import { sql } from 'kysely';

import { callAdmin, makeOperator, type TestOperator } from '../testing/operators';
import { openEvents, type EventStream } from '../testing/eventStream';
import { makePlayer, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { testDatabaseUrl } from '../testing/testDatabase';

let server: TestServer;
let owner: TestOperator;
let moderator: TestOperator;
let player: Player;
const streams: EventStream[] = [];

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
  moderator = await makeOperator(server, 'moderator');
  player = await makePlayer(server, 1000);
});
afterAll(async () => {
  for (const stream of streams) await stream.close();
  await server.stop();
});

async function open(operator: TestOperator, on: TestServer = server): Promise<EventStream> {
  const stream = await openEvents(on, operator.token);
  streams.push(stream);
  return stream;
}

let utr = 770000000000;
async function topUp(amount = 250): Promise<string> {
  utr += 1;
  const made = await player.call('POST', '/user/add-money-request', { amount, utr: String(utr) });
  expect(made.status).toBe(200);
  return made.body.transaction.id;
}

const ticket = (by: Player, message: string) =>
  by.call('POST', '/user/support-ticket', {
    name: 'Kiran',
    email: 'kiran@example.com',
    mobile: '9876543210',
    message,
  });

describe('the live alerts stream', () => {
  it('starts with what waits now; withdrawals only for those who decide them', async () => {
    const forOwner = await open(owner);
    const forModerator = await open(moderator);
    expect(forOwner.status).toBe(200);
    expect(forOwner.contentType).toBe('text/event-stream; charset=utf-8');
    const first = await forOwner.next();
    expect(first).toEqual({
      event: 'pending',
      data: {
        top_ups: expect.any(Number),
        withdrawals: expect.any(Number),
        tickets: expect.any(Number),
        arrived: null,
      },
    });
    expect((await forModerator.next()).data).toMatchObject({ withdrawals: null, arrived: null });
  });

  it('says what arrived and what waits after each new request, ticket and decision', async () => {
    const forOwner = await open(owner);
    const forModerator = await open(moderator);
    const start = (await forOwner.next()).data as { top_ups: number; tickets: number };
    await forModerator.next();

    const id = await topUp();
    for (const stream of [forOwner, forModerator]) {
      expect((await stream.next()).data).toMatchObject({
        arrived: 'top_up',
        top_ups: start.top_ups + 1,
      });
    }

    // A withdrawal is news to the owner only: the moderator's next event is the ticket after it.
    const withdrawal = await player.call('POST', '/user/withdraw-request', {
      amount: 200,
      upiId: 'kiran@okbank',
      name: 'Kiran',
    });
    expect(withdrawal.status).toBe(200);
    expect((await forOwner.next()).data).toMatchObject({ arrived: 'withdrawal' });
    expect((await ticket(player, 'My prize has not arrived.')).status).toBe(200);
    for (const stream of [forOwner, forModerator]) {
      expect((await stream.next()).data).toMatchObject({
        arrived: 'ticket',
        tickets: start.tickets + 1,
      });
    }

    // Decided by another operator: one fewer waiting, nothing new arrived.
    expect((await owner.call('POST', `/requests/${id}/approve`)).status).toBe(200);
    expect((await forModerator.next()).data).toMatchObject({
      arrived: null,
      top_ups: start.top_ups,
    });
  });

  it('is for signed-in operators only', async () => {
    expect((await callAdmin(server, 'GET', '/events')).status).toBe(401);
    const stale = await openEvents(server, 'qop_not-a-session');
    expect(stale.status).toBe(401);
    await stale.close();
  });
});

const onPostgres = testDatabaseUrl() ? describe : describe.skip;

onPostgres('with several server processes on one database', () => {
  let other: TestServer;
  beforeAll(async () => {
    other = await startTestServer({ schema: server.schema, keepSchema: true });
  });
  afterAll(() => other.stop());

  it('hears a request and a ticket committed through another process', async () => {
    const elsewhere = await open(moderator, other);
    const start = (await elsewhere.next()).data as { top_ups: number };
    await topUp(300);
    expect((await elsewhere.next()).data).toMatchObject({
      arrived: 'top_up',
      top_ups: start.top_ups + 1,
    });
    expect((await ticket(player, 'A private message.')).status).toBe(200);
    expect((await elsewhere.next()).data).toMatchObject({ arrived: 'ticket' });
    // What travelled between the processes named the ticket, not what the player wrote.
    const logged = await sql<{ changes: string }>`SELECT changes::text AS changes
      FROM row_change_log`.execute(server.ctx.db);
    expect(logged.rows.map((row) => row.changes).join('\n')).not.toContain('A private message.');
  });
});
