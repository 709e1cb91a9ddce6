// What one client may hold on the realtime endpoint: sockets per address, frame size, and how long
// a silent socket stays open. Channels and bindings per socket: socketSession.test.ts.
import WebSocket from 'ws';

import { startTestServer, type TestServer } from '../testing/startTestServer';
import { DEFAULT_REALTIME_LIMITS } from './realtimeLimits';
import { IDLE_CLOSE_CODE } from './websocketRoute';

/**
 * Small values keep the tests short: the fourth socket is already one too many, and silence is
 * noticed after seconds.
 */
const SOCKETS_PER_ADDRESS = 3;
const IDLE_SECONDS = 3;

/**
 * The positions are join_ref, ref, topic, event and payload, so below frame[1] is the reference
 * and reply[4] the payload.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];
type Opened = { socket: WebSocket; frames: Frame[] };
type Refused = { status: number; body: string };

const servers: TestServer[] = [];
const sockets: WebSocket[] = [];

/**
 * Each call starts a fresh server, whose socket count begins at zero. `env` is spread last, so a
 * test can add settings or override the two limits.
 */
async function start(env: Record<string, string> = {}): Promise<TestServer> {
  const server = await startTestServer({
    env: {
      QUILMORA_REALTIME_SOCKETS_PER_ADDRESS: String(SOCKETS_PER_ADDRESS),
      QUILMORA_REALTIME_IDLE_SECONDS: String(IDLE_SECONDS),
      ...env,
    },
  });
  servers.push(server);
  return server;
}

afterEach(() => {
  // terminate drops the connection without a closing handshake, so a test cannot hang on a server
  // that does not answer.
  for (const socket of sockets.splice(0)) socket.terminate();
});
afterAll(async () => {
  for (const server of servers) await server.stop();
});

/**
 * A refusal resolves too, with its status and body, so tests can compare it; only a failed
 * connection rejects. Frames are collected from before the socket opens, so early ones are not
 * lost.
 */
function connect(server: TestServer, forwardedFor?: string): Promise<Opened | Refused> {
  const url = `${server.origin.replace('http', 'ws')}/realtime/v1/websocket?apikey=${server.anonKey}&vsn=2.0.0`;
  const socket = new WebSocket(url, {
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
  });
  const frames: Frame[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      sockets.push(socket);
      resolve({ socket, frames });
    });
    // With this listener attached, ws hands over the HTTP response of a refused upgrade instead of
    // raising an error.
    socket.once('unexpected-response', (_request, response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    socket.once('error', reject);
  });
}

/**
 * For steps where a refusal would be a mistake in the setup: it fails at once, with the status and
 * body in the message.
 */
async function opened(attempt: Promise<Opened | Refused>): Promise<Opened> {
  const result = await attempt;
  if (!('socket' in result)) throw new Error(`refused with ${result.status} ${result.body}`);
  return result;
}

/**
 * The close event fires once, so this must be called before the socket can close; called later, it
 * would never resolve.
 */
const closeCode = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

/**
 * Tries 250 times with 20 ms between, which makes five seconds plus the time spent in `find`. Only
 * undefined means "not yet"; false, 0 or null would be returned as found.
 */
async function until<T>(find: () => Promise<T | undefined> | T | undefined): Promise<T> {
  for (let i = 0; i < 250; i++) {
    const found = await find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('not within five seconds');
}

/**
 * The reference must be new on this socket: old replies stay in `frames`, and a reused one would
 * be found at once without any new answer.
 */
async function heartbeatAnswered({ socket, frames }: Opened, ref: string): Promise<void> {
  socket.send(JSON.stringify([null, ref, 'phoenix', 'heartbeat', {}]));
  const reply = await until(() => frames.find((frame) => frame[1] === ref));
  expect(reply[4]).toEqual({ status: 'ok', response: {} });
}

describe('sockets per address', () => {
  it('refuses one socket more than the limit with 429, and takes one again once a socket closed', async () => {
    const server = await start();
    const open = [];
    for (let n = 0; n < SOCKETS_PER_ADDRESS; n++) open.push(await opened(connect(server)));
    const refused = await connect(server);
    expect(refused).toEqual({
      status: 429,
      body: JSON.stringify({ message: 'Too many realtime connections from this address' }),
    });
    // The open ones are still served.
    await heartbeatAnswered(open[0], 'still');

    const gone = closeCode(open[1].socket);
    open[1].socket.close();
    await gone;
    // The server counts the socket out once it has seen the close.
    const next = await until(async () => {
      // A refused attempt holds no socket, so retrying does not use up the place being waited for.
      // The first attempt that opens is kept.
      const attempt = await connect(server);
      return 'socket' in attempt ? attempt : undefined;
    });
    await heartbeatAnswered(next, 'next');
  });

  it('counts behind a trusted proxy by the address the proxy names', async () => {
    const server = await start({ QUILMORA_TRUST_PROXY: '1' });
    // Three sockets fill the share of the first address, so a fourth from it is refused, while the
    // second address starts its own count. All of them really come from the same machine.
    for (let n = 0; n < SOCKETS_PER_ADDRESS; n++) await opened(connect(server, '203.0.113.7'));
    expect(await connect(server, '203.0.113.7')).toMatchObject({ status: 429 });
    await heartbeatAnswered(await opened(connect(server, '203.0.113.8')), 'other');
  });

  it('ignores X-Forwarded-For without a trusted proxy: a client cannot name new addresses', async () => {
    const server = await start();
    // The headers name .1, .2 and .3, and the fourth socket names .99. It is refused all the same,
    // because all four count under the one real address.
    for (let n = 0; n < SOCKETS_PER_ADDRESS; n++)
      await opened(connect(server, `198.51.100.${n + 1}`));
    expect(await connect(server, '198.51.100.99')).toMatchObject({ status: 429 });
  });
});

describe('one socket', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await start();
  });

  it('takes a frame up to the size limit and closes the socket on a larger one (1009)', async () => {
    const limit = DEFAULT_REALTIME_LIMITS.frameBytes;
    // Builds a heartbeat of exactly `bytes` bytes. With an empty pad the frame is 45 long and each
    // "x" adds one byte, so frame(100) gets 55 of them.
    const frame = (bytes: number) => {
      const empty = JSON.stringify([null, 'big', 'phoenix', 'heartbeat', { pad: '' }]);
      return JSON.stringify([
        null,
        'big',
        'phoenix',
        'heartbeat',
        { pad: 'x'.repeat(bytes - empty.length) },
      ]);
    };
    const fits = await opened(connect(server));
    fits.socket.send(frame(limit));
    // The reply shows that a frame of exactly the limit was read and handled, not just tolerated.
    await until(() => fits.frames.find((f) => f[1] === 'big'));

    const over = await opened(connect(server));
    const closed = closeCode(over.socket);
    over.socket.send(frame(limit + 1));
    expect(await closed).toBe(1009);
  });

  it('closes a socket that sends no heartbeat, and keeps one that does', async () => {
    const silent = await opened(connect(server));
    const beating = await opened(connect(server));
    let beats = 0;
    // A beat every 100 ms is far below the idle limit of three seconds, so a slow timer cannot
    // make this socket look silent.
    const timer = setInterval(() => {
      beats += 1;
      beating.socket.send(JSON.stringify([null, `hb${beats}`, 'phoenix', 'heartbeat', {}]));
    }, 100);
    try {
      // A join is no heartbeat: it does not keep the socket open.
      silent.socket.send(JSON.stringify(['1', '1', 'realtime:quiet', 'phx_join', { config: {} }]));
      expect(await closeCode(silent.socket)).toBe(IDLE_CLOSE_CODE);
      expect(beating.socket.readyState).toBe(WebSocket.OPEN);
      // Being open on the client side is not enough; an answered heartbeat shows that the server
      // still serves this socket.
      await heartbeatAnswered(beating, 'after');
    } finally {
      // Runs even when an expectation fails; otherwise the timer would go on sending on a socket
      // that afterEach has ended.
      clearInterval(timer);
    }
  });
});
