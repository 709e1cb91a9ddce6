/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { toApiError } from '@/lib/apiError';
import { createHttpClient, HttpFailure } from '@/lib/http/httpClient';

/**
 * One request as the server received it, so tests check what went over the wire and not what the
 * client meant to send.
 */
type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };

// A real HTTP server whose answers each test picks by path.
let server: Server;
let origin: string;
let seen: Seen[];

beforeAll(async () => {
  // A request is recorded once its body is complete and before an answer is picked, so refused and
  // late ones count as well.
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      const path = request.url?.replace(/^\/api/, '');
      // Well past the 200 ms that `client` allows, so the time-out comes first.
      if (path === '/slow') return void setTimeout(() => response.end('{}'), 500);
      // Well inside the client's default time-out, yet later than a short one given for a call.
      if (path === '/medium') return void setTimeout(() => response.end('{}'), 100);
      if (path === '/proxy-error') {
        response.writeHead(502, { 'content-type': 'text/html' });
        return void response.end('<html>Bad Gateway</html>');
      }
      if (path === '/refused') {
        response.writeHead(409, { 'content-type': 'application/json' });
        return void response.end(JSON.stringify({ error: 'This tournament is full.' }));
      }
      response.writeHead(200, { 'content-type': 'application/json' });
      // An empty body is echoed as null, because `JSON.parse('')` would throw.
      response.end(JSON.stringify({ echo: body === '' ? null : JSON.parse(body) }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Handing `resolve` to `close` makes Jest wait until the server has really shut down.
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  seen = [];
});

/**
 * Builds a new client for each call, so steps added in one test do not reach another. The base
 * ends in a slash on purpose: the joining has to cope with it.
 */
function client() {
  return createHttpClient({
    baseURL: `${origin}/api/`,
    timeout: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Both handlers go to one `then`, so the error thrown on success is not caught by the second one
 * and fails the test. Failures are converted with `toApiError`, which is why the tests below look
 * for `kind` and `status`.
 */
async function failureOf(call: Promise<unknown>) {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => toApiError(error),
  );
}

describe('the backend HTTP client', () => {
  it('joins the base address, sends JSON with its type, and leaves the type off a request without a body', async () => {
    const api = client();
    await expect(api.post('/echo', { a: 1 })).resolves.toMatchObject({
      status: 200,
      data: { echo: { a: 1 } },
    });
    await api.get('echo');
    // `/echo` and `echo` both end up as `/api/echo`, with a single slash after the base. The
    // default content type is sent with the POST and dropped from the GET, which has no body.
    expect(seen.map((s) => [s.method, s.url, s.headers['content-type']])).toEqual([
      ['POST', '/api/echo', 'application/json'],
      ['GET', '/api/echo', undefined],
    ]);
  });

  it('sends an absolute address as it is', async () => {
    await client().get(`${origin}/elsewhere`);
    // The path has no `/api` in front: a full address is not joined to the base.
    expect(seen[0].url).toBe('/elsewhere');
  });

  it.each([
    [
      'an answer outside 200-299, with its JSON body',
      '/refused',
      {},
      { kind: 'status', status: 409, body: { error: 'This tournament is full.' } },
    ],
    [
      'an answer that is not JSON, with its text',
      '/proxy-error',
      {},
      { kind: 'status', status: 502, body: '<html>Bad Gateway</html>' },
    ],
    [
      'no answer within the time-out',
      '/slow',
      {},
      { kind: 'timeout', message: 'The server took too long to answer' },
    ],
    ['a time-out given for one call', '/medium', { timeout: 20 }, { kind: 'timeout' }],
  ])('fails with %s', async (_name, path, options, expected) => {
    // Only the listed fields are compared. The last case needs its own limit: `/medium` answers
    // after 100 ms, inside the default 200 but beyond the 20 given for the call.
    expect(await failureOf(client().get(path, options))).toMatchObject(expected);
  });

  it('fails as "network" when nothing answers', async () => {
    expect(await failureOf(client().get('http://127.0.0.1:9/api'))).toMatchObject({
      kind: 'network',
      status: null,
    });
  });

  it('runs the before-steps on every request and lets one be taken out again', async () => {
    const api = client();
    const id = api.interceptors.request.use((request) => {
      request.headers.set('Authorization', 'Bearer abc');
      return request;
    });
    await api.get('/echo');
    // The number from `use` names the step to remove. The second request then goes out without the
    // header, which also shows that headers set by a step do not stay on the client.
    api.interceptors.request.eject(id);
    await api.get('/echo');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer abc', undefined]);
  });

  it('hands answers and failures to the after-steps, a failing before-step included', async () => {
    const api = client();
    const failures: unknown[] = [];
    api.interceptors.response.use(
      (answer) => ({ ...answer, data: 'seen' }),
      (error) => {
        failures.push(error);
        // Thrown again so the call still fails; returning here would turn the failure into an
        // answer.
        throw error;
      },
    );
    await expect(api.get('/echo')).resolves.toMatchObject({ data: 'seen' });
    await failureOf(api.get('/refused'));
    // This step throws before anything is sent. The failure is reported as "network", keeps the
    // step's own message and still passes through the after-step.
    const stepId = api.interceptors.request.use(() => {
      throw new Error('no token store');
    });
    expect(await failureOf(api.get('/echo'))).toMatchObject({
      kind: 'network',
      message: 'no token store',
    });
    api.interceptors.request.eject(stepId);
    // The failures are the 409 and the throwing before-step.
    expect(failures).toHaveLength(2);
    // After-steps get the client's raw failure; the conversion to ApiError happens later, in
    // `failureOf`.
    expect(failures[0]).toBeInstanceOf(HttpFailure);
    // Three calls were made but two arrived, `/echo` and `/refused`: the one whose before-step
    // threw did not reach the server.
    expect(seen).toHaveLength(2);
  });
});
