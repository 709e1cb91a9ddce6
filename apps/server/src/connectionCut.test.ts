// A PostgreSQL connection cut while a request's transaction holds it: that request answers 503,
// the process lives on, and the next request works. Run as its own process, as in production,
// so that an unhandled error would end it rather than a test.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { requestJson } from './httpJson';
import {
  killAllChildren,
  PROCESS_HOOK_TIMEOUT_MS,
  startServerProcess,
  stopServerProcess,
  type Running,
} from './testing/serverProcess';
import { createTestSchema, testDatabaseUrl, type TestSchema } from './testing/testDatabase';

/**
 * Without a PostgreSQL test address the suite is skipped, since the test depends on backend pids
 * and row locks.
 */
const onPostgres = testDatabaseUrl() ? describe : describe.skip;

onPostgres('a connection cut inside a transaction', () => {
  const adminKey = randomBytes(24).toString('hex');
  let schema: TestSchema;
  let server: Running;
  let dir: string;
  const clients: pg.Client[] = [];

  // Reads server when called, not when defined, because beforeAll assigns it later.
  const admin = (method: string, route: string, body?: unknown) =>
    requestJson(`${server.ready.origin}/admin${route}`, method, {
      body,
      headers: { 'x-admin-key': adminKey },
    });

  // Each client is remembered so that afterAll can close it even when the test stops halfway.
  const connect = async (): Promise<pg.Client> => {
    const client = new pg.Client({ connectionString: schema.url });
    await client.connect();
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    schema = await createTestSchema(testDatabaseUrl() as string);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-cut-'));
    server = await startServerProcess(['--data', dir, '--database', schema.url, '--no-seed'], {
      QUILMORA_JWT_SECRET: randomBytes(32).toString('hex'),
      QUILMORA_ADMIN_KEY: adminKey,
    });
  }, PROCESS_HOOK_TIMEOUT_MS);
  // Clients close first: a failed test may leave the row lock held, and dropping the schema would
  // wait for it. The guards cover a beforeAll that failed partway, and the catch lets the
  // remaining cleanup run.
  afterAll(async () => {
    for (const client of clients) await client.end().catch(() => undefined);
    if (server) await stopServerProcess(server, 'SIGTERM');
    killAllChildren();
    await schema?.drop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers 503 for the request that held it, and the process serves the next one', async () => {
    const created = await admin('POST', '/tournaments', {
      game_type: 'Free Fire',
      title: 'Cut Cup',
      entry_fee: 10,
      prize_pool: 100,
      total_slots: 4,
      match_time: new Date(Date.now() + 86_400_000).toISOString(),
    });
    expect(created.status).toBe(200);
    const id = (created.body as { tournament: { id: string } }).tournament.id;

    // The edit's transaction waits on this row lock; its connection is then cut from outside.
    const holder = await connect();
    // The transaction stays open until the ROLLBACK below, and the row lock with it.
    await holder.query('BEGIN');
    await holder.query('SELECT id FROM tournaments WHERE id = $1 FOR UPDATE', [id]);
    const holderPid = (await holder.query<{ pid: number }>('SELECT pg_backend_pid() AS pid'))
      .rows[0].pid;
    // Not awaited here: the edit cannot finish while the lock is held, so waiting for it now would
    // hang the test.
    const edit = admin('PATCH', `/tournaments/${id}`, { title: 'Never written' });

    const killer = await connect();
    let waiting: number[] = [];
    // Polls every 20 ms until a backend is blocked by the holder. Cutting earlier could miss the
    // moment when the edit's transaction has its connection.
    while (waiting.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const { rows } = await killer.query<{ pid: number }>(
        'SELECT pid FROM pg_stat_activity WHERE $1 = ANY(pg_blocking_pids(pid))',
        [holderPid],
      );
      waiting = rows.map((row) => row.pid);
    }
    // Exactly one waiter means that the pid ended next belongs to the edit, not to some other
    // query.
    expect(waiting).toHaveLength(1);
    // Ends the server's backend and leaves the holder's alone, so the lock is still in place when
    // the edit is answered.
    await killer.query('SELECT pg_terminate_backend($1)', [waiting[0]]);

    const cut = await edit;
    expect(cut.status).toBe(503);
    expect(cut.headers['retry-after']).toBe('5');
    // Frees the row; the second edit below would otherwise wait on the same lock.
    await holder.query('ROLLBACK');

    // exitCode is null for as long as the child process has not exited.
    expect(server.child.exitCode).toBeNull();
    expect(server.output()).not.toMatch(/Unhandled 'error' event/);
    // Edits the same row, which needs a working connection and a lock that is really gone.
    const next = await admin('PATCH', `/tournaments/${id}`, { title: 'Written' });
    expect(next.status).toBe(200);
    expect((next.body as { tournament: { title: string } }).tournament.title).toBe('Written');
    const health = await requestJson(`${server.ready.origin}/healthz`, 'GET');
    expect(health.status).toBe(200);
  });
});
