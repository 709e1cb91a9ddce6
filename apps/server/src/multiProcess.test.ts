// Several server processes on one PostgreSQL database behave as one: a change committed through
// one reaches realtime sockets held by the other, each exactly once. SQLite runs one process.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hostedClient } from './hosted/testing/hostedClient';
import { requestJson } from './httpJson';
import { listen, subscribed } from './realtime/testing/realtimeProbe';
import {
  killAllChildren,
  PROCESS_HOOK_TIMEOUT_MS,
  startServerProcess,
  stopServerProcess,
  type Running,
} from './testing/serverProcess';
import { createTestSchema, testDatabaseUrl, type TestSchema } from './testing/testDatabase';

/**
 * Runs the same server twice against one database and checks that what one process commits reaches
 * a realtime socket on the other. The suite is skipped when `testDatabaseUrl()` gives no address.
 * `beforeAll` makes one schema and starts both processes with the same secrets but a data
 * directory each; the tests then write over HTTP through one origin and listen through the other.
 * What the tests open is collected in shared arrays, which `afterAll` works through once both
 * tests are done.
 */
const onPostgres = testDatabaseUrl() ? describe : describe.skip;

onPostgres('two server processes on one database', () => {
  // Both processes get this same object, so the one admin key opens the admin API of either, and
  // the demo password signs a seeded player in.
  const secrets = {
    QUILMORA_JWT_SECRET: randomBytes(32).toString('hex'),
    QUILMORA_ADMIN_KEY: randomBytes(24).toString('hex'),
    QUILMORA_DEMO_PASSWORD: randomBytes(12).toString('hex'),
  };
  let schema: TestSchema;
  let a: Running;
  let b: Running;
  // Filled as soon as each directory or client exists, so `afterAll` can release it even when a
  // later step throws.
  const dirs: string[] = [];
  const clients: ReturnType<typeof hostedClient>[] = [];

  // The first argument picks the process, so each call shows which one commits: `admin(a, 'GET',
  // '/users')` goes to `/admin/users` on A.
  const admin = (server: Running, method: string, route: string, body?: unknown) =>
    requestJson(`${server.ready.origin}/admin${route}`, method, {
      body,
      headers: { 'x-admin-key': secrets.QUILMORA_ADMIN_KEY },
    });

  beforeAll(async () => {
    // The cast holds because the suite is skipped without an address. The schema has to exist
    // before either process starts, since both get its URL.
    schema = await createTestSchema(testDatabaseUrl() as string);
    const run = () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-multi-'));
      dirs.push(dir);
      return startServerProcess(['--data', dir, '--database', schema.url, '--seed'], secrets);
    };
    // Started together: they take turns at migrating and seed once between them.
    [a, b] = await Promise.all([run(), run()]);
  }, PROCESS_HOOK_TIMEOUT_MS);
  afterAll(async () => {
    for (const client of clients) await client.removeAllChannels();
    // `a` and `b` are assigned together, only once both starts have succeeded; if one fails, both
    // are still undefined here and `filter(Boolean)` drops them.
    await Promise.all([a, b].filter(Boolean).map((s) => stopServerProcess(s, 'SIGTERM')));
    killAllChildren();
    // Dropped only after the processes are stopped, as both work in this schema.
    await schema.drop();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('names the engine on its ready line', () => {
    expect(a.ready.engine).toBe('postgres');
    expect(b.ready.engine).toBe('postgres');
  });

  it('delivers a top-up approved through A to the wallet channel on B, once', async () => {
    // Listed by A, while the same player signs in through B below: that works because both read
    // one database.
    const players = (await admin(a, 'GET', '/users')).body as {
      users: { id: string; email: string }[];
    };
    expect(players.users.length).toBeGreaterThanOrEqual(2);
    const player = players.users[0];
    const login = await requestJson(`${b.ready.origin}/api/auth/login`, 'POST', {
      body: { email: player.email, password: secrets.QUILMORA_DEMO_PASSWORD },
    });
    expect(login.status).toBe(200);
    const token = (login.body as { token: string }).token;
    const register = await requestJson(`${b.ready.origin}/api/user/add-money-request`, 'POST', {
      body: { amount: 120, utr: `${Date.now()}11` },
      headers: { authorization: `Bearer ${token}` },
    });
    expect(register.status).toBe(200);
    const requestId = (register.body as { transaction: { id: string } }).transaction.id;

    const client = hostedClient(b.ready.origin, b.ready.anonKey);
    clients.push(client);
    // The token is set before the channel is opened, so the subscription is made as this player.
    await client.realtime.setAuth(token);
    const probe = listen(client, 'wallet-multi', [
      { event: 'UPDATE', table: 'wallet_transactions', filter: `user_id=eq.${player.id}` },
    ]);
    // The approval must wait for this: a change committed before the subscription stands might not
    // be delivered, and the test would fail by timing alone.
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');

    expect((await admin(a, 'POST', `/requests/${requestId}/approve`)).status).toBe(200);
    const event = await probe.next((e) => e.new.id === requestId);
    expect(event.new).toMatchObject({ status: 'approved', amount: 120 });
    // A later change on the same channel arrives after the first, so nothing else is on its way.
    const second = await requestJson(`${b.ready.origin}/api/user/add-money-request`, 'POST', {
      body: { amount: 60, utr: `${Date.now()}22` },
      headers: { authorization: `Bearer ${token}` },
    });
    const secondId = (second.body as { transaction: { id: string } }).transaction.id;
    // The channel listens for UPDATE only, so filing the second request is not what the probe
    // waits for; this rejection produces the awaited event.
    await admin(b, 'POST', `/requests/${secondId}/reject`, { reason: 'No such UTR.' });
    await probe.next((e) => e.new.id === secondId);
    expect(probe.received.filter((e) => e.new.id === requestId)).toHaveLength(1);
  });

  it('delivers a tournament update through B to a socket on A, once', async () => {
    const client = hostedClient(a.ready.origin, a.ready.anonKey);
    clients.push(client);
    // No row filter here, so other tournaments' changes may arrive too; the checks below pick out
    // their own by id.
    const probe = listen(client, 'tournaments-multi', [{ event: '*', table: 'tournaments' }]);
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');
    const made = await admin(b, 'POST', '/tournaments', {
      game_type: 'BGMI',
      title: 'Two Process Cup',
      entry_fee: 10,
      prize_pool: 100,
      total_slots: 4,
      match_time: new Date(Date.now() + 86_400_000).toISOString(),
    });
    expect(made.status).toBe(200);
    const id = (made.body as { tournament: { id: string } }).tournament.id;
    expect((await admin(b, 'PATCH', `/tournaments/${id}`, { title: 'Renamed Cup' })).status).toBe(
      200,
    );
    // The rename is the last change made, so once it has arrived the insert should already be
    // among the received events.
    await probe.next((e) => e.new.id === id && e.new.title === 'Renamed Cup');
    // Compares the whole list, so a repeat (`INSERT`, `INSERT`, `UPDATE`) or a swapped order fails
    // as surely as a missing event.
    expect(probe.received.filter((e) => e.new.id === id).map((e) => e.eventType)).toEqual([
      'INSERT',
      'UPDATE',
    ]);
  });
});
