// The database lost while the server runs: requests get a clear 503, nothing is half-written,
// and the server recovers by itself once the database is back.
import { requestJson } from './httpJson';
import { makePlayer, makeTournament, type Player } from './testing/players';
import { startDatabaseProxy, type DatabaseProxy } from './testing/databaseProxy';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { createTestSchema, testDatabaseUrl, type TestSchema } from './testing/testDatabase';

/**
 * Skipped without a PostgreSQL test address, as the outage is made by a proxy in front of that
 * server.
 */
const onPostgres = testDatabaseUrl() ? describe : describe.skip;

onPostgres('PostgreSQL going away', () => {
  let schema: TestSchema;
  let proxy: DatabaseProxy;
  let server: TestServer;
  let player: Player;

  beforeAll(async () => {
    schema = await createTestSchema(testDatabaseUrl() as string);
    // The proxy is started from the plain test address, so the schema's options parameter has to
    // be copied onto the proxy's address.
    const withSchema = new URL(schema.url).searchParams.get('options') as string;
    proxy = await startDatabaseProxy(testDatabaseUrl() as string);
    const proxied = new URL(proxy.url);
    proxied.searchParams.set('options', withSchema);
    server = await startTestServer({ schema: { ...schema, url: proxied.toString() } });
    player = await makePlayer(server, 200);
  });
  // The server stops while the proxy still carries its connections; the schema is dropped last,
  // when nothing uses it.
  afterAll(async () => {
    await server?.stop();
    await proxy?.close();
    await schema?.drop();
  });

  it('answers 503 while it is away, writes nothing, and works again when it is back', async () => {
    // Created before the cut, since this needs the database as well.
    const { id } = await makeTournament(server, { fee: 50, slots: 5 });
    await proxy.cut();

    const away = await player.call('POST', '/user/join-tournament', { tournamentId: id });
    expect(away.status).toBe(503);
    expect(away.body).toEqual({
      error: 'The service is unavailable for a moment. Please try again shortly.',
    });

    // A function, so the health check is asked afresh both during the outage and after it.
    const health = () => requestJson(`${server.origin}/healthz`, 'GET');
    expect(await health()).toMatchObject({
      status: 503,
      body: { ok: false, error: 'The database does not answer.' },
    });

    await proxy.restore();
    // Recovery may take a moment, so the profile is asked for again up to 50 times, 100 ms apart,
    // about five seconds of waiting. If it still fails, the expectation after the loop reports the
    // last status.
    let back = await player.call('GET', '/user/profile');
    for (let tries = 0; back.status !== 200 && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      back = await player.call('GET', '/user/profile');
    }
    expect(back.status).toBe(200);
    expect(await health()).toMatchObject({ status: 200, body: { ok: true, engine: 'postgres' } });
    // The refused join left no trace: the whole balance is there and the slot is free.
    expect(back.body.wallet_balance).toBe(200);
    // The same join now succeeds. One filled slot is this join alone; 2 would mean that the
    // refused one had been written.
    const joined = await player.call('POST', '/user/join-tournament', { tournamentId: id });
    expect(joined.status).toBe(200);
    expect(joined.body.participation.tournaments.filled_slots).toBe(1);
  });
});
