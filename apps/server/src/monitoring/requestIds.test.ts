// Request ids join a proxy's log to ours: a well-formed one is kept, anything else replaced, and
// every log line of the request carries it.
import type { IncomingMessage } from 'node:http';
import net from 'node:net';

import { sql } from 'kysely';

import { requestJson } from '../httpJson';
import { captureLog, LOG_LEVEL, type LogCapture } from '../testing/logCapture';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { requestIdOf } from './requestIds';

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A GET written by hand, so a test can send what Node's client would not: a repeated header. */
function rawGet(
  origin: string,
  path: string,
  headerLines: string[],
): Promise<{ status: number; headers: Record<string, string> }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect(Number(port), hostname, () => {
      // The two empty strings at the end become the blank line that closes the headers; without it
      // the server would go on waiting for more. `Connection: close` makes the server end the
      // connection, which the `end` handler below relies on.
      socket.write(
        [
          `GET ${path} HTTP/1.1`,
          `Host: ${hostname}`,
          ...headerLines,
          'Connection: close',
          '',
          '',
        ].join('\r\n'),
      );
    });
    // Latin-1 turns each byte into one character, so a chunk that ends in the middle of a longer
    // character does no harm.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('end', () => {
      // Everything up to the first blank line is the head; the body is dropped.
      const [statusLine, ...lines] = text.split('\r\n\r\n')[0].split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Split at the first colon only, since a value such as a time holds colons too. Of a
        // repeated header the last value wins.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}

/**
 * One server and one log serve the tests up to the failing-server group, so a test that reads the
 * log sends its own id and picks out its lines by it.
 */
let server: TestServer;
let log: LogCapture;
beforeAll(async () => {
  log = captureLog();
  server = await startTestServer({ logStream: log.stream });
});
afterAll(() => server.stop());

const pagePath = '/api/public/pages/terms';

it.each([
  ['letters and digits', 'abc123'],
  ['a UUID', '0b7d3f0e-6c1a-4b8e-9d2f-5a4c3b2a1f00'],
  ["a proxy's dotted, colon and underscore id", 'edge-1:req_42.7'],
  ['one character', 'x'],
  ['128 characters', 'a'.repeat(128)],
])('keeps a well-formed id (%s) and hands it back', async (_label, id) => {
  // One and 128 characters are the shortest and longest ids kept; the empty one and the one of 129
  // in the next table lie just outside.
  const answer = await requestJson(`${server.origin}${pagePath}`, 'GET', {
    headers: { 'x-request-id': id },
  });
  expect(answer.status).toBe(200);
  expect(answer.headers['x-request-id']).toBe(id);
});

it.each([
  ['empty', ''],
  ['129 characters', 'a'.repeat(129)],
  ['with a space', 'two words'],
  ['with a tab', 'a\tb'],
  ['with a slash', '../../etc/passwd'],
  ['with markup', '<script>'],
  ['with quotes', '"quoted"'],
  ['with a percent-encoded line break', 'a%0d%0ab'],
  ['with a latin-1 letter', 'caf\u00e9'],
])('replaces an id %s with a fresh one', async (_label, id) => {
  const answer = await requestJson(`${server.origin}${pagePath}`, 'GET', {
    headers: { 'x-request-id': id },
  });
  expect(answer.status).toBe(200);
  // Only the shape can be checked, as the id is random. None of the ids sent has this shape, so a
  // match also shows that the given one was not handed back.
  expect(answer.headers['x-request-id']).toMatch(UUID);
});

it('replaces an id given twice, which would stand for two requests', async () => {
  // Node joins the two into `first, second` in the request's headers; neither that nor either id
  // alone may come back.
  const answer = await rawGet(server.origin, pagePath, [
    'X-Request-Id: first',
    'X-Request-Id: second',
  ]);
  expect(answer.status).toBe(200);
  expect(answer.headers['x-request-id']).toMatch(UUID);
});

// Node's own parser answers 400 to control characters before the server sees them; should one
// get through (a lenient parser, a proxy), the reader still refuses it.
it.each([
  ['a line break', 'a\r\nset-cookie: x=1'],
  ['a NUL', 'a\u0000b'],
  ['an escape', '\u001b[31mred'],
  ['a DEL', 'a\u007fb'],
  ['a line separator', 'a\u2028b'],
])('never takes an id with %s', (_label, id) => {
  // Calls the reader directly with an object that has nothing but headers, which is why the cast
  // goes through `unknown`. Over a real connection such values would not reach it.
  const raw = { headers: { 'x-request-id': id } } as unknown as IncomingMessage;
  expect(requestIdOf(raw)).toMatch(UUID);
});

it('makes a different random id for every request without one, on errors and 404s too', async () => {
  // A page that exists, one that does not, an address without a route and the health check, so
  // that answers of different kinds are covered.
  const paths = [pagePath, '/api/public/pages/no-such-page', '/no/such/route', '/healthz'];
  const ids: string[] = [];
  for (let round = 0; round < 10; round += 1) {
    for (const path of paths) {
      const answer = await requestJson(`${server.origin}${path}`, 'GET');
      ids.push(answer.headers['x-request-id'] as string);
    }
  }
  for (const id of ids) expect(id).toMatch(UUID);
  // Ten rounds of four paths give 40 ids, and a set drops duplicates, so a single repeated id
  // would make it smaller.
  expect(new Set(ids).size).toBe(ids.length);
});

it("puts the id on every log line of the request, with a summary of it at the server's default level", async () => {
  const id = 'trace-summary-1';
  const answer = await requestJson(`${server.origin}/api/public/pages/no-such-page`, 'GET', {
    headers: { 'x-request-id': id },
  });
  expect(answer.status).toBe(404);
  const lines = log.lines().filter((line) => line.reqId === id);
  // The list must hold exactly this one line: a second line for the same request would fail the
  // test as well.
  expect(lines).toEqual([
    expect.objectContaining({
      level: LOG_LEVEL.info,
      msg: 'request done',
      method: 'GET',
      route: '/api/public/pages/:name',
      status: 404,
      durationMs: expect.any(Number),
    }),
  ]);
  // The pattern, never the raw address: it may hold ids, codes and keys.
  expect(JSON.stringify(lines)).not.toContain('no-such-page');
});

it('names the route of a request that matched none', async () => {
  const id = 'trace-unmatched-1';
  await requestJson(`${server.origin}/no/such/secret-path`, 'GET', {
    headers: { 'x-request-id': id },
  });
  const lines = log.lines().filter((line) => line.reqId === id);
  // No route matched here, so a fixed name stands in the line. The missing page above did match a
  // route, which is why its line has the pattern despite the same 404.
  expect(lines).toEqual([
    expect.objectContaining({ msg: 'request done', route: '(unmatched)', status: 404 }),
  ]);
  expect(JSON.stringify(lines)).not.toContain('secret-path');
});

it('refuses to start with a log level Fastify does not know', async () => {
  await expect(startTestServer({ env: { QUILMORA_LOG_LEVEL: 'verbose' } })).rejects.toThrow(
    'QUILMORA_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got verbose',
  );
});

/** Renames `table` away, and checks that the server's own connection no longer finds it. */
async function takeAway(server: TestServer, table: string): Promise<void> {
  // `sql.table` quotes the name as an identifier; as an ordinary value it would become a bound
  // parameter, which cannot name a table.
  await sql`ALTER TABLE ${sql.table(table)} RENAME TO ${sql.table(`${table}_away`)}`.execute(
    server.ctx.db,
  );
  await expect(sql`SELECT 1 FROM ${sql.table(table)}`.execute(server.ctx.db)).rejects.toThrow();
}

describe('a request that fails on the server', () => {
  // A server and a log of their own, because a missing settings table could make requests of the
  // other tests fail.
  let broken: TestServer;
  let brokenLog: LogCapture;
  beforeAll(async () => {
    brokenLog = captureLog();
    broken = await startTestServer({ logStream: brokenLog.stream });
    // A table gone from under the server: its queries fail on either engine.
    await takeAway(broken, 'system_settings');
  });
  afterAll(() => broken.stop());

  it.each([
    ['the backend API', '/api/public/settings', '/api/public/settings', 'request failed'],
    // Left to Fastify's own handler, which answers it.
    ['its own assets', '/assets/upi-qr.png', '/assets/upi-qr.png', 'request failed'],
    [
      'the hosted stand-in',
      '/rest/v1/system_settings?select=telegram_link',
      '/rest/v1/:table',
      'hosted request failed',
    ],
  ])(
    'logs an error line in %s naming method, route and status',
    async (_label, path, route, msg) => {
      // Each case gets its own id from its route: `/rest/v1/:table` gives
      // `trace-failure-rest-v1--table`. The slashes have to go, since an id with a slash would be
      // replaced and its log lines not found.
      const id = `trace-failure${route.replace(/[^A-Za-z0-9]/g, '-')}`;
      const answer = await requestJson(`${broken.origin}${path}`, 'GET', {
        headers: { 'x-request-id': id, apikey: broken.anonKey },
      });
      expect(answer.status).toBe(500);
      // The id must come back on a failed request too, so that a caller can name the one that went
      // wrong.
      expect(answer.headers['x-request-id']).toBe(id);
      const lines = brokenLog.lines().filter((line) => line.reqId === id);
      // Exactly two lines in this order: first the error with its cause, then the usual summary,
      // which stays at info level even for a 500.
      expect(lines).toEqual([
        expect.objectContaining({
          level: LOG_LEVEL.error,
          msg,
          method: 'GET',
          route,
          status: 500,
          err: expect.objectContaining({ message: expect.any(String) }),
        }),
        expect.objectContaining({ level: LOG_LEVEL.info, msg: 'request done', route, status: 500 }),
      ]);
    },
  );
});
