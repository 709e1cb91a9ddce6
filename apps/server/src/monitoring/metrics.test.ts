// GET /metrics as a Prometheus scraper reads it: only with the token, one registry per server.
import { sql } from 'kysely';
import WebSocket from 'ws';

import { requestJson } from '../httpJson';
import { registerDevices } from '../push/testing/devices';
import { PushServiceStandIn } from '../push/testing/pushServiceStandIn';
import { captureLog, LOG_LEVEL } from '../testing/logCapture';
import { makePlayer, makeTournament } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { testEngine } from '../testing/testDatabase';

/**
 * Long enough and without a space, so the server accepts it at startup.
 */
const TOKEN = 'scrape-token-0123456789abcdef';
const MINUTE = 60_000;

type Labels = Record<string, string>;

/** The value of one sample (`name{labels} value`), or undefined when the scrape has none. */
function sample(text: string, name: string, labels: Labels = {}): number | undefined {
  for (const line of text.split('\n')) {
    // Takes a line with a name, optional labels and one value. The HELP and TYPE lines begin with
    // a # and so never match.
    const match = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    const given: Labels = {};
    // A label value may hold a backslash escape, so an escaped quote does not end it. The value is
    // kept as written, escapes included.
    for (const [, key, value] of (match[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g))
      given[key] = value;
    const wanted = Object.entries(labels);
    // The labels must match exactly, not just include the wanted ones: a histogram bucket asked
    // for without its `le` label is not found, and asking for no labels finds only a sample that
    // has none.
    if (wanted.length === Object.keys(given).length && wanted.every(([k, v]) => given[k] === v))
      return Number(match[3]);
  }
  return undefined;
}

/**
 * Status and content type are checked on every scrape, so a refused one fails here instead of
 * looking like a scrape whose samples are missing.
 */
async function scrape(server: TestServer): Promise<string> {
  const answer = await requestJson(`${server.origin}/metrics`, 'GET', {
    headers: { authorization: `Bearer ${TOKEN}` },
  });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
  return answer.body as string;
}

describe('without QUILMORA_METRICS_TOKEN', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('has no metrics route at all', async () => {
    // The token is sent even here: a 404 then shows that the route does not exist, where a 401
    // would show one that refuses.
    const answer = await requestJson(`${server.origin}/metrics`, 'GET', {
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    expect(answer.status).toBe(404);
  });
});

it.each([
  ['shorter than 16 characters', 'short-token'],
  ['with a space', 'scrape token 0123456789'],
])('refuses to start with a metrics token %s', async (_label, token) => {
  // The second token has 23 characters, so it is refused for its space, though the message is the
  // same. The route reads the token as one run of non-space characters, so one with a space could
  // never be matched.
  await expect(startTestServer({ env: { QUILMORA_METRICS_TOKEN: token } })).rejects.toThrow(
    'QUILMORA_METRICS_TOKEN must be at least 16 characters',
  );
});

// The tests below share one server, whose counters keep growing from test to test. They therefore
// compare two scrapes, or expect at least a number, where earlier requests could have counted too.
describe('with QUILMORA_METRICS_TOKEN', () => {
  let standIn: PushServiceStandIn;
  let server: TestServer;
  const log = captureLog();
  beforeAll(async () => {
    standIn = await PushServiceStandIn.start();
    server = await startTestServer({
      env: { QUILMORA_PUSH_URL: standIn.origin, QUILMORA_METRICS_TOKEN: TOKEN },
      logStream: log.stream,
    });
  });
  afterAll(async () => {
    // Stopped in the reverse order, so the push service is still there while the server shuts
    // down.
    await server.stop();
    await standIn.close();
  });

  it.each([
    ['no authorization', undefined],
    ['a wrong token', `Bearer ${TOKEN.slice(0, -1)}x`],
    ['the token with more after it', `Bearer ${TOKEN}0`],
    ['the token under another scheme', `Basic ${TOKEN}`],
    ['the bare token', TOKEN],
  ])('answers 401 to %s', async (_label, authorization) => {
    // The wrong token differs only in its last character and the longer one begins with the right
    // token, so neither a check of the length nor one of the beginning would be enough to refuse
    // both.
    const answer = await requestJson(`${server.origin}/metrics`, 'GET', {
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers['www-authenticate']).toBe('Bearer realm="metrics"');
    // The server's own metrics carry this prefix, so its absence shows that the refusal gives none
    // of them away.
    expect(JSON.stringify(answer.body)).not.toContain('quilmora_');
  });

  it('counts requests under their route pattern, never the raw address', async () => {
    const before = await scrape(server);
    const route = { method: 'GET', route: '/api/public/pages/:name', status: '200' };
    // A series with labels appears only with its first observation, so a missing sample counts as
    // 0 here.
    const counted = sample(before, 'quilmora_http_request_duration_seconds_count', route) ?? 0;
    expect((await requestJson(`${server.origin}/api/public/pages/terms`, 'GET')).status).toBe(200);
    expect((await requestJson(`${server.origin}/api/public/pages/privacy`, 'GET')).status).toBe(
      200,
    );
    const missing = await requestJson(`${server.origin}/no-such/page-k7q2x9`, 'GET');
    expect(missing.status).toBe(404);

    const after = await scrape(server);
    // The two pages, terms and privacy, fall under the one pattern with `:name`, so its count
    // grows by 2.
    expect(sample(after, 'quilmora_http_request_duration_seconds_count', route)).toBe(counted + 2);
    // Histogram buckets are cumulative: the `+Inf` bucket holds every observation and must equal
    // the count.
    expect(
      sample(after, 'quilmora_http_request_duration_seconds_bucket', { ...route, le: '+Inf' }),
    ).toBe(counted + 2);
    // At least 1, since no count of unmatched requests was taken before this one.
    expect(
      sample(after, 'quilmora_http_request_duration_seconds_count', {
        method: 'GET',
        route: '(unmatched)',
        status: '404',
      }),
    ).toBeGreaterThanOrEqual(1);
    // A raw address used as a label would start a new series for each address asked for, and would
    // show it to whoever reads the metrics.
    expect(after).not.toContain('page-k7q2x9');
    expect(after).not.toContain('terms');
  });

  it('keeps the counts of each server apart', async () => {
    // A second server in the same process: with a registry shared by the process, the request made
    // to the first would show up here too.
    const other = await startTestServer({ env: { QUILMORA_METRICS_TOKEN: TOKEN } });
    try {
      expect((await requestJson(`${server.origin}/api/public/pages/terms`, 'GET')).status).toBe(
        200,
      );
      const route = { method: 'GET', route: '/api/public/pages/:name', status: '200' };
      // Undefined rather than 0: the other server never had such a request, so it has no series
      // with these labels.
      expect(
        sample(await scrape(other), 'quilmora_http_request_duration_seconds_count', route),
      ).toBe(undefined);
      expect(
        sample(await scrape(server), 'quilmora_http_request_duration_seconds_count', route),
      ).toBeGreaterThanOrEqual(1);
    } finally {
      await other.stop();
    }
  });

  // For differences between two scrapes: a counter with labels has no sample until its first
  // increment, and that must count as 0.
  const value = (text: string, name: string, labels?: Labels) => sample(text, name, labels) ?? 0;

  it('shows the tick as a heartbeat and the automatic steps due and done', async () => {
    // The tournament starts at once, and the tick is given a time one minute later, so going live
    // is already due.
    const { id: cup } = await makeTournament(server, { inMs: 0 });
    const before = await scrape(server);
    // Rounded down to whole seconds, so the bound cannot lie after a tick that finishes within the
    // same second.
    const startedAt = Math.floor(Date.now() / 1000);
    expect(await server.tick(new Date(Date.now() + MINUTE))).toMatchObject({
      wentLive: 1,
      errors: [],
    });
    expect((await server.admin('GET', `/tournaments/${cup}`)).body.tournament.status).toBe('live');

    const after = await scrape(server);
    const grew = (name: string, labels?: Labels) =>
      value(after, name, labels) - value(before, name, labels);
    // Exactly 1 holds only while no other tick runs between the two scrapes.
    expect(grew('quilmora_tick_duration_seconds_count')).toBe(1);
    expect(value(after, 'quilmora_tick_last_run_timestamp_seconds')).toBeGreaterThanOrEqual(
      startedAt,
    );
    expect(grew('quilmora_tick_errors_total')).toBe(0);
    // Due and done are separate counters: a step that was found due but not carried out would
    // raise only the first.
    expect(grew('quilmora_automatic_steps_due_total', { step: 'go_live' })).toBe(1);
    expect(grew('quilmora_automatic_steps_done_total', { step: 'go_live' })).toBe(1);
  });

  it('shows push: queued, sent, failed, receipts; a failure gets a log line without the token', async () => {
    const player = await makePlayer(server);
    const [gone, fine] = await registerDevices(player, 2);
    standIn.failTicket(gone, 'DeviceNotRegistered');
    // A top-up approval notifies the player's two devices.
    const utr = `${Date.now()}001`;
    const request = await player.call('POST', '/user/add-money-request', { amount: 100, utr });
    const transactionId = request.body.transaction.id as string;
    expect((await server.admin('POST', `/requests/${transactionId}/approve`)).status).toBe(200);

    // Taken after the approval and before the tick. The queued count still grows by 2 afterwards,
    // so it is the tick that queues the deliveries, not the approval.
    const before = await scrape(server);
    const now = Date.now();
    expect(await server.tick(new Date(now))).toMatchObject({ sent: 1, failed: 1, errors: [] });
    // The time is handed to the tick, so the test moves sixteen minutes on without waiting. Only
    // the delivery that was accepted has a receipt to read, hence 1 and not 2.
    expect((await server.tick(new Date(now + 16 * MINUTE))).receiptsRead).toBe(1);

    const after = await scrape(server);
    const grew = (name: string, labels?: Labels) =>
      value(after, name, labels) - value(before, name, labels);
    expect(grew('quilmora_push_queued_total')).toBe(2);
    expect(grew('quilmora_push_deliveries_total', { outcome: 'sent' })).toBe(1);
    expect(grew('quilmora_push_deliveries_total', { outcome: 'failed' })).toBe(1);
    expect(grew('quilmora_push_receipts_total', { receipt: 'ok' })).toBe(1);

    const failures = log.lines().filter((line) => line.msg === 'push delivery failed');
    expect(failures).toHaveLength(1);
    expect(failures[0].level).toBe(LOG_LEVEL.warn);
    expect(failures[0].error).toMatch(/^DeviceNotRegistered: /);
    const everything = JSON.stringify(log.lines());
    // Cuts off the wrapper and the closing bracket and looks for the inner part alone, so a token
    // logged without its wrapper is found as well. The device that worked is checked too.
    for (const token of [gone, fine])
      expect(everything).not.toContain(token.slice('ExponentPushToken['.length, -1));
  });

  it('shows the open realtime sockets and their channels', async () => {
    const socket = new WebSocket(
      `${server.origin.replace('http', 'ws')}/realtime/v1/websocket?apikey=${server.anonKey}&vsn=2.0.0`,
    );
    // An error before the opening rejects, so a refused connection fails the test at once instead
    // of leaving it waiting.
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    try {
      const replies = new Map<string, () => void>();
      socket.on('message', (data) => {
        // The second element of a message is its reference, which the reply repeats. Messages
        // whose reference nobody waits for are passed over.
        const [, ref] = JSON.parse(String(data)) as [unknown, string];
        replies.get(ref)?.();
      });
      const send = (message: unknown[]) =>
        new Promise<void>((resolve) => {
          // Entered before the message goes out, so the reply cannot arrive before there is
          // something to resolve.
          replies.set(message[1] as string, resolve);
          socket.send(JSON.stringify(message));
        });
      await send(['1', '1', 'realtime:a', 'phx_join', { config: {} }]);
      await send(['2', '2', 'realtime:b', 'phx_join', { config: {} }]);
      const joined = await scrape(server);
      expect(sample(joined, 'quilmora_realtime_sockets')).toBe(1);
      expect(sample(joined, 'quilmora_realtime_channels')).toBe(2);
      // Leaves the first channel under a new reference while the socket stays open, so the
      // channels fall from 2 to 1.
      await send(['1', '3', 'realtime:a', 'phx_leave', {}]);
      expect(sample(await scrape(server), 'quilmora_realtime_channels')).toBe(1);
    } finally {
      socket.close();
    }
  });

  it("shows the database pool on PostgreSQL and the process's own figures", async () => {
    const text = await scrape(server);
    // The TYPE line is printed for a family even when it has no samples, so this holds on either
    // engine.
    expect(text).toContain('# TYPE quilmora_db_pool_connections gauge');
    const total = sample(text, 'quilmora_db_pool_connections', { state: 'total' });
    if (testEngine() === 'postgres') {
      expect(total).toBeGreaterThanOrEqual(1);
      expect(sample(text, 'quilmora_db_pool_connections', { state: 'waiting' })).toBe(0);
      // Only its presence is checked, as how many connections are idle at that moment is not
      // fixed.
      expect(sample(text, 'quilmora_db_pool_connections', { state: 'idle' })).toBeDefined();
    } else {
      // SQLite has no pool: the family is there without samples.
      expect(total).toBeUndefined();
    }
    // These come from the library's default collectors and so have no `quilmora_` prefix.
    expect(sample(text, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(text).toContain('# TYPE nodejs_eventloop_lag_seconds gauge');
  });
});

describe('a tick that fails, on its own timer', () => {
  // A server of its own, because the renamed table would break the push test above.
  let server: TestServer;
  const log = captureLog();
  beforeAll(async () => {
    server = await startTestServer({
      env: { QUILMORA_METRICS_TOKEN: TOKEN, QUILMORA_TICK_SECONDS: '0.05' },
      logStream: log.stream,
    });
  });
  afterAll(() => server.stop());

  it('logs a warning naming the step and counts the error', async () => {
    // The notifications' table gone from under the server: that step fails on either engine.
    await sql`ALTER TABLE push_events RENAME TO push_events_away`.execute(server.ctx.db);
    // Reads the log afresh on each call, so the loop below sees lines written since the last look.
    const failed = () =>
      log
        .lines()
        .find(
          (line) =>
            line.level === LOG_LEVEL.warn && line.msg.startsWith('queueing notifications: '),
        );
    // Ticks come every 50 ms from the server's timer, so the test looks again every 20 ms. Without
    // the warning, the loop goes on until the test's time limit fails it.
    while (!failed()) await new Promise((resolve) => setTimeout(resolve, 20));
    const text = await scrape(server);
    // At least 1: the timer keeps running and the step fails again on later ticks, so the exact
    // number depends on timing.
    expect(sample(text, 'quilmora_tick_errors_total')).toBeGreaterThanOrEqual(1);
    expect(sample(text, 'quilmora_tick_duration_seconds_count')).toBeGreaterThanOrEqual(1);
  });
});
