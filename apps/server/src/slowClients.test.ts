// Clients that send their request badly: one that hangs up mid-body is its own failure, not the
// database's; one that trickles its request a byte at a time is cut off.
import net from 'node:net';

import { startTestServer, type TestServer } from './testing/startTestServer';

const REQUEST_TIMEOUT_MS = 1000;
// Far more than the server waits for; a bound all the same, should it never cut the client off.
const TRICKLE_BYTES = 1000;
const log = { lines: [] as string[], level: 'info' };
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ log, requestTimeoutMs: REQUEST_TIMEOUT_MS });
});
// A server that never cuts them off must not keep the suite from ending.
const sockets: net.Socket[] = [];
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await server.stop();
});

function connect(): Promise<net.Socket> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
    sockets.push(socket);
    socket.once('error', reject);
  });
}

const head = (length: number, path = '/api/auth/login') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

const messages = () => log.lines.map((line) => (JSON.parse(line) as { msg?: string }).msg ?? '');

async function firstMessage(among: string[]): Promise<string> {
  for (;;) {
    const found = messages().find((message) => among.includes(message));
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it.each([
  ['the backend', '/api/auth/login', ''],
  ['the hosted stand-in', '/auth/v1/token?grant_type=password', 'apikey'],
])(
  'logs a client that hangs up mid-body on %s as such, never as the database being away',
  async (_where, path, keyHeader) => {
    log.lines.splice(0);
    const socket = await connect();
    const key = keyHeader ? `${keyHeader}: ${server.anonKey}\r\n` : '';
    socket.write(`${head(1000, path).replace('\r\n\r\n', `\r\n${key}\r\n`)}{"email":"a`);
    socket.destroy();
    const outcome = await firstMessage([
      'client hung up before its request body arrived',
      'database unavailable',
      'request failed',
      'hosted request failed',
    ]);
    expect(outcome).toBe('client hung up before its request body arrived');
    expect(messages()).not.toContain('database unavailable');
  },
);

it.each([
  ['a body', head(60_000), '{"email":"slow@example.com","password":"'],
  ['headers', 'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: aaaaaaaa'],
])('cuts off %s sent a byte at a time with 408', async (_what, start, trickle) => {
  const socket = await connect();
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  const closed = new Promise((resolve) => socket.once('close', resolve));
  socket.on('error', () => undefined);
  socket.write(start);
  // One byte every 50 ms: never a complete request, never idle for long.
  let at = 0;
  const timer = setInterval(() => {
    if (!socket.destroyed && at < TRICKLE_BYTES) socket.write(trickle[at % trickle.length]);
    at += 1;
  }, 50);
  try {
    await closed;
  } finally {
    clearInterval(timer);
  }
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
});
