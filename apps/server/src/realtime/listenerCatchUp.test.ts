// A process whose change listener is cut misses what other processes announce meanwhile. Once it
// listens again it catches up: sessions ended meanwhile no longer get private rows on its sockets,
// and the changes committed meanwhile reach them. SQLite runs one process, with no listener.
import { randomBytes } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';
import { sql } from 'kysely';
import pg from 'pg';

import { hostedClient } from '../hosted/testing/hostedClient';
import { startDatabaseProxy, type DatabaseProxy } from '../testing/databaseProxy';
import { creditPlayer, callApi, makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { createTestSchema, testDatabaseUrl, type TestSchema } from '../testing/testDatabase';
import { listen, subscribed, type Probe } from './testing/realtimeProbe';

/**
 * The suite needs a Postgres URL; without one its tests are reported as skipped instead of
 * failing.
 */
const onPostgres = testDatabaseUrl() ? describe : describe.skip;

onPostgres('a process whose change listener was cut', () => {
  // Both processes get the same secret and admin key, so a token issued by A is accepted by B. The
  // logout below depends on that: the player is made on A and signs out through B.
  const env = {
    QUILMORA_JWT_SECRET: randomBytes(32).toString('hex'),
    QUILMORA_ADMIN_KEY: randomBytes(24).toString('hex'),
  };
  let schema: TestSchema;
  let proxy: DatabaseProxy;
  // A reaches the database through the proxy and holds the sockets; B does the work.
  let a: TestServer;
  let b: TestServer;
  const clients: SupabaseClient[] = [];

  beforeAll(async () => {
    const runDatabase = testDatabaseUrl() as string;
    schema = await createTestSchema(runDatabase);
    proxy = await startDatabaseProxy(runDatabase);
    const proxied = new URL(proxy.url);
    // The proxy is started for the plain database URL, so its own URL lacks the schema's
    // connection options. Copying them over makes A work with the same options as B, and so on the
    // same data.
    proxied.searchParams.set('options', new URL(schema.url).searchParams.get('options') as string);
    a = await startTestServer({ schema: { ...schema, url: proxied.toString() }, env });
    b = await startTestServer({ schema, env });
  });
  afterAll(async () => {
    for (const client of clients) {
      await client.removeAllChannels();
      client.realtime.disconnect();
    }
    // The optional calls cover a setup that failed halfway, when some of these were never
    // assigned. Servers stop before the proxy they connect through is closed and before the schema
    // is dropped.
    await a?.stop();
    await b?.stop();
    await proxy?.close();
    await schema?.drop();
  });

  async function socketOf(player: Player): Promise<Probe> {
    const client = hostedClient(a.origin, a.anonKey);
    clients.push(client);
    // The token is set before the join, so the two private bindings are judged by this player from
    // the start. The tournaments binding needs no owner and gives both sockets a change they can
    // both wait for.
    await client.realtime.setAuth(player.token);
    const probe = listen(client, `mine-${player.id}`, [
      { event: '*', table: 'wallet_transactions', filter: `user_id=eq.${player.id}` },
      { event: 'UPDATE', table: 'users', filter: `id=eq.${player.id}` },
      { event: 'UPDATE', table: 'tournaments' },
    ]);
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');
    return probe;
  }

  async function terminateListeners(): Promise<void> {
    // This connection goes straight to the database, so it works even while the proxy refuses new
    // ones.
    const admin = new pg.Client({ connectionString: testDatabaseUrl() });
    await admin.connect();
    try {
      // pg_stat_activity shows the last statement of each connection, so a listening one is found
      // by its LISTEN text. The 10000 makes pg_terminate_backend wait up to ten seconds for the
      // backend to be gone, so the cut is complete when the query returns.
      const { rows } = await admin.query<{ gone: boolean }>(
        'SELECT pg_terminate_backend(pid, 10000) AS gone FROM pg_stat_activity WHERE query = $1',
        [`LISTEN "${a.ctx.database.channel?.name}"`],
      );
      // A's and B's.
      expect(rows).toEqual([{ gone: true }, { gone: true }]);
    } finally {
      await admin.end();
    }
  }

  it('passes over notifications on its channel that are not its own', async () => {
    const tournament = await makeTournament(b);
    const client = hostedClient(a.origin, a.anonKey);
    clients.push(client);
    const probe = listen(client, 'foreign', [{ event: 'UPDATE', table: 'tournaments' }]);
    expect(await subscribed(probe.channel)).toBe('SUBSCRIBED');
    const channel = a.ctx.database.channel?.name as string;
    // One payload is not JSON, two are objects with unexpected values and one is a bare null. They
    // are sent on A's real channel name, so its listener has to read and pass over each.
    for (const payload of ['not json', '{"logged":"1; DROP"}', '{"revoked":[1]}', 'null']) {
      await sql`SELECT pg_notify(${channel}, ${payload})`.execute(b.ctx.db);
    }
    expect(
      (await b.admin('PATCH', `/tournaments/${tournament.id}`, { title: 'Still' })).status,
    ).toBe(200);
    // This edit is made after the four payloads, so its arrival proves that the listener survived
    // them.
    expect(await probe.next((event) => event.new.id === tournament.id)).toMatchObject({
      new: { title: 'Still' },
    });
  });

  it('drops a session ended meanwhile and delivers the changes committed meanwhile', async () => {
    const leaving = await makePlayer(a, 0);
    const staying = await makePlayer(a, 0);
    const tournament = await makeTournament(a);
    const leavingSocket = await socketOf(leaving);
    const stayingSocket = await socketOf(staying);

    // A cannot listen again until the proxy takes new connections; its pool's stay open.
    proxy.refuseNew();
    await terminateListeners();
    // Logout, credit and title change all go through B while A is deaf, so A can learn of them
    // only by catching up.
    expect((await callApi(b, 'POST', '/auth/logout', { token: leaving.token })).status).toBe(200);
    expect((await creditPlayer(b, staying.email, 30)).status).toBe(200);
    const during = await b.admin('PATCH', `/tournaments/${tournament.id}`, { title: 'During' });
    expect(during.status).toBe(200);
    await proxy.restore();
    await a.ctx.database.channel?.flush(a.ctx.db);

    // Listening again: a credit for the signed-out player must not reach its socket.
    expect((await creditPlayer(b, leaving.email, 40)).status).toBe(200);
    expect(
      (await b.admin('PATCH', `/tournaments/${tournament.id}`, { title: 'After' })).status,
    ).toBe(200);
    // The "After" edit is the last change made. Once a probe has it, the credit of 40 would
    // already have arrived if it had been let through, so what is missing from `received` can be
    // checked without a timed wait.
    const after = (probe: Probe) =>
      probe.next((event) => event.table === 'tournaments' && event.new.title === 'After');
    await Promise.all([after(leavingSocket), after(stayingSocket)]);

    // Shortens each event to what the test compares. Wallet transactions have an amount; users
    // rows have none and fall back to the balance, so a credit of 30 to an empty wallet shows as
    // 30 in both.
    const seen = (probe: Probe) =>
      probe.received.map((event) =>
        event.table === 'tournaments'
          ? ['tournaments', event.new.title]
          : [event.table, event.eventType, event.new.amount ?? event.new.wallet_balance],
      );
    // The signed-out socket stays open and still gets the public tournament rows; just the credit
    // of 40 is absent.
    expect(seen(leavingSocket)).toEqual([
      ['tournaments', 'During'],
      ['tournaments', 'After'],
    ]);
    // The comparison is exact, so it also proves that catching up delivers each missed change once
    // and in this order.
    expect(seen(stayingSocket)).toEqual([
      ['users', 'UPDATE', 30],
      ['wallet_transactions', 'INSERT', 30],
      ['tournaments', 'During'],
      ['tournaments', 'After'],
    ]);
  });
});
