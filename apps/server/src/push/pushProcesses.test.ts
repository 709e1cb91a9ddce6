// Two server processes on one PostgreSQL database, both ticking: every notification of a scripted
// day reaches the push service once, whichever process took it. SQLite runs one process.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { requestJson } from '../httpJson';
import {
  killAllChildren,
  PROCESS_HOOK_TIMEOUT_MS,
  startServerProcess,
  stopServerProcess,
  type Running,
} from '../testing/serverProcess';
import { createTestSchema, testDatabaseUrl, type TestSchema } from '../testing/testDatabase';
import { newPushToken, pairsOf, sentPairs } from './testing/devices';
import { PushServiceStandIn } from './testing/pushServiceStandIn';

/**
 * Without a test database the block is reported as skipped instead of failing.
 */
const onPostgres = testDatabaseUrl() ? describe : describe.skip;

onPostgres('push notifications from two server processes', () => {
  // Made once and given to both processes: a token signed by one must be accepted by the other, as
  // when Arjun signs in at `a` and joins the match through `b`.
  const secrets = {
    QUILMORA_JWT_SECRET: randomBytes(32).toString('hex'),
    QUILMORA_ADMIN_KEY: randomBytes(24).toString('hex'),
    QUILMORA_DEMO_PASSWORD: randomBytes(12).toString('hex'),
  };
  let standIn: PushServiceStandIn;
  let schema: TestSchema;
  let a: Running;
  let b: Running;
  const dirs: string[] = [];

  const admin = (server: Running, method: string, route: string, body?: unknown) =>
    requestJson(`${server.ready.origin}/admin${route}`, method, {
      body,
      headers: { 'x-admin-key': secrets.QUILMORA_ADMIN_KEY },
    });
  const api = (server: Running, token: string, method: string, route: string, body?: unknown) =>
    requestJson(`${server.ready.origin}/api${route}`, method, {
      body,
      headers: { authorization: `Bearer ${token}` },
    });

  // The seeded accounts share the demo password handed to both processes, so either process can
  // sign them in.
  async function signIn(server: Running, email: string): Promise<string> {
    const login = await requestJson(`${server.ready.origin}/api/auth/login`, 'POST', {
      body: { email, password: secrets.QUILMORA_DEMO_PASSWORD },
    });
    expect(login.status).toBe(200);
    return (login.body as { token: string }).token;
  }

  // Looks every 100 ms for up to 40 seconds. These processes tick on the real clock, so the test
  // waits for effects instead of setting the time. The condition is tried before the deadline, and
  // `what` names the missing step in the error.
  async function until(what: string, done: () => boolean | Promise<boolean>): Promise<void> {
    const deadline = Date.now() + 40_000;
    while (!(await done())) {
      if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  beforeAll(async () => {
    standIn = await PushServiceStandIn.start();
    schema = await createTestSchema(testDatabaseUrl() as string);
    // Both processes tick every 0.2 seconds, so they keep competing for the same events. With a
    // receipt wait of 0, the bad receipt is read within the test instead of a quarter of an hour
    // later.
    const env = {
      ...secrets,
      QUILMORA_PASSWORD_COST: '14',
      QUILMORA_PUSH_URL: standIn.origin,
      QUILMORA_TICK_SECONDS: '0.2',
      QUILMORA_RECEIPT_SECONDS: '0',
    };
    // Each process has its own data directory, and the database schema is what they share. The
    // directory is noted before the start, so it is removed even if the start fails.
    const run = () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-push-multi-'));
      dirs.push(dir);
      return startServerProcess(['--data', dir, '--database', schema.url, '--seed'], env);
    };
    // Started together, so both also seed the same new schema at the same time.
    [a, b] = await Promise.all([run(), run()]);
  }, PROCESS_HOOK_TIMEOUT_MS);
  afterAll(async () => {
    await Promise.all([a, b].filter(Boolean).map((s) => stopServerProcess(s, 'SIGTERM')));
    killAllChildren();
    await standIn.close();
    await schema.drop();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('sends each notification of the day once', async () => {
    const arjun = await signIn(a, 'arjun@quilmora.dev');
    const neha = await signIn(b, 'neha@quilmora.dev');
    const arjunPhones = [newPushToken(), newPushToken()];
    const nehaPhone = [newPushToken()];
    for (const token of arjunPhones)
      expect(
        (await api(a, arjun, 'POST', '/user/push-token', { expo_push_token: token })).status,
      ).toBe(200);
    expect(
      (await api(b, neha, 'POST', '/user/push-token', { expo_push_token: nehaPhone[0] })).status,
    ).toBe(200);
    // Its receipt says the device is gone: one of the processes forgets it.
    standIn.failReceipt(nehaPhone[0], 'DeviceNotRegistered');

    // The match is 8 seconds away, which must leave room to join, switch the reminder on and have
    // a tick send it before the start. The reminder is off at first so that it cannot come due
    // before Arjun has joined.
    const made = await admin(a, 'POST', '/tournaments', {
      game_type: 'Free Fire',
      title: 'Twin Server Cup',
      entry_fee: 10,
      prize_pool: 100,
      total_slots: 4,
      match_time: new Date(Date.now() + 8000).toISOString(),
      reminder_minutes: null,
    });
    expect(made.status).toBe(200);
    const cup = (made.body as { tournament: { id: string } }).tournament.id;
    expect(
      (await api(b, arjun, 'POST', '/user/join-tournament', { tournamentId: cup })).status,
    ).toBe(200);
    // Now that someone has joined, a reminder one minute ahead is due at once.
    expect((await admin(b, 'PATCH', `/tournaments/${cup}`, { reminder_minutes: 1 })).status).toBe(
      200,
    );

    // Two messages, one for each of Arjun's phones; Neha did not join. The same count holds for
    // the top-up notice below.
    await until('the match going live', () => standIn.ofType('match_live').length >= 2);
    const request = await api(b, arjun, 'POST', '/user/add-money-request', {
      amount: 100,
      utr: `${Date.now()}55`,
    });
    const topUp = (request.body as { transaction: { id: string } }).transaction.id;
    expect((await admin(a, 'POST', `/requests/${topUp}/approve`)).status).toBe(200);
    await until('the top-up notice', () => standIn.ofType('topup_approved').length >= 2);

    const client = new pg.Client({ connectionString: schema.url });
    await client.connect();
    try {
      // The marker below counts on this: had Neha's token still been there, the marker would go to
      // three phones instead of two. `nehaPhone` is an array of one, so it serves directly as the
      // query's parameter list.
      await until('the dead token to go', async () => {
        const { rows } = await client.query(
          'SELECT token FROM push_tokens WHERE token = $1',
          nehaPhone,
        );
        return rows.length === 0;
      });
    } finally {
      // Closes the connection even when the wait times out, so it is not still open when the
      // schema is dropped.
      await client.end();
    }
    // A last event after all the others: once it is in, nothing earlier is still on its way.
    const marker = await admin(b, 'POST', '/tournaments', {
      game_type: 'BGMI',
      entry_fee: 0,
      prize_pool: 0,
      total_slots: 2,
      match_time: new Date(Date.now() + 3600_000).toISOString(),
    });
    expect(marker.status).toBe(200);
    // Five is three announcements of the cup (Arjun's two phones and Neha's) plus two of the
    // marker, as Neha's device is forgotten by then.
    await until('the marker', () => standIn.ofType('new_tournament').length >= 5);

    // The top-up notices are taken by type, since they belong to no tournament. The marker's
    // announcements carry another id and are left out here.
    const ofCup = standIn.accepted.filter(
      (m) => m.data.tournament_id === cup || m.data.type === 'topup_approved',
    );
    // Nine pairs: three announcements, then two each of reminder, live notice and top-up. A
    // message sent by both processes would make the list longer.
    expect(sentPairs(ofCup)).toEqual(
      [
        ...pairsOf('new_tournament', [...arjunPhones, ...nehaPhone]),
        ...pairsOf('match_reminder', arjunPhones),
        ...pairsOf('match_live', arjunPhones),
        ...pairsOf('topup_approved', arjunPhones),
      ].sort(),
    );
    // Checks the announcements of both tournaments together, so a repeat of the marker's own,
    // which the list above leaves out, would be caught too.
    expect(sentPairs(standIn.ofType('new_tournament'))).toEqual(
      [
        ...pairsOf('new_tournament', [...arjunPhones, ...nehaPhone]),
        ...pairsOf('new_tournament', arjunPhones),
      ].sort(),
    );
    expect(standIn.refused).toEqual([]);
  });
});
