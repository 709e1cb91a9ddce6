// The reverse-proxy drill of docs/deploy.md, on loopback: two server processes behind Caddy run
// with docs/deploy/Caddyfile (its name, ports and certificate made local), then
//   - TLS, /metrics kept from the public side, the request id joined to a server's log line,
//     a realtime WebSocket through the proxy;
//   - X-Forwarded-For: the servers count a client's sign-ins by its own address, not by the
//     proxy's and not by one the client names;
//   - while clients keep asking: one process frozen (SIGSTOP), then thawed (SIGCONT); the other
//     restarted.
// Prints what it saw; exits 1 when a check did not hold or a request failed.
//
//   node tools/scripts/proxy-drill.mjs [--seconds 40] [--keep]   (needs `caddy` on PATH)
//   DATABASE_URL=postgres://… node tools/scripts/proxy-drill.mjs   (both processes on it)
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { READY_PREFIX, ROOT, startReadyProcess } from './platform-process.mjs';

const { values: flags } = parseArgs({
  options: {
    seconds: { type: 'string', default: '40' },
    keep: { type: 'boolean', default: false },
  },
});
const SECONDS = Number(flags.seconds);
if (!Number.isFinite(SECONDS) || SECONDS < 8) throw new Error('--seconds must be 8 or more');
const CLIENTS = 4;
// The app gives up on a request after this long; so does the drill.
const CLIENT_TIMEOUT_MS = 15_000;
const PUBLIC_PATH = '/api/public/settings';

const caddyCheck = spawnSync('caddy', ['version'], { encoding: 'utf8' });
if (caddyCheck.status !== 0) {
  console.error('[proxy drill] caddy is not on PATH (Debian: apt-get install caddy).');
  process.exit(1);
}

const work = mkdtempSync(path.join(os.tmpdir(), 'quilmora-proxy-drill-'));
const children = [];
const frozen = new Set();
let unexpected = 0;

function report(ok, what) {
  if (!ok) unexpected += 1;
  console.log(`${ok ? '  ok ' : '  NOT'} ${what}`);
}

async function freePort() {
  const server = net.createServer();
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  await new Promise((done) => server.close(done));
  return port;
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** The deployed Caddyfile with only its name, its upstreams and its certificate made local. */
function drillCaddyfile({ httpsPort, httpPort, upstreams }) {
  const deployed = readFileSync(path.join(ROOT, 'docs/deploy/Caddyfile'), 'utf8');
  const replace = (text, from, to) => {
    if (!text.includes(from)) throw new Error(`docs/deploy/Caddyfile no longer holds "${from}"`);
    return text.replace(from, to);
  };
  let text = replace(
    deployed,
    'api.example.com {',
    `https://localhost:${httpsPort} {\n\ttls internal`,
  );
  text = replace(
    text,
    'reverse_proxy 127.0.0.1:4001 127.0.0.1:4002 {',
    `reverse_proxy ${upstreams.join(' ')} {`,
  );
  // Local only: no admin endpoint, no change to the machine's trust store, nothing on :80.
  const global = [
    '{',
    '\tadmin off',
    '\tskip_install_trust',
    '\tauto_https disable_redirects',
    '\tdefault_bind 127.0.0.1',
    `\thttp_port ${httpPort}`,
    `\tstorage file_system ${path.join(work, 'caddy')}`,
    '}',
    '',
  ].join('\n');
  return global + text;
}

/** One HTTPS request to the proxy; resolves with status, headers, body and the time it took. */
function ask(proxy, { method = 'GET', target = PUBLIC_PATH, headers = {}, body, from } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = https.request(
      {
        host: '127.0.0.1',
        port: proxy.port,
        servername: 'localhost',
        ca: proxy.ca,
        method,
        path: target,
        localAddress: from,
        agent: from ? false : proxy.agent,
        headers: { host: `localhost:${proxy.port}`, ...headers },
        timeout: CLIENT_TIMEOUT_MS,
      },
      (response) => {
        const issuer = response.socket.getPeerCertificate().issuer?.CN;
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: text,
            issuer,
            ms: performance.now() - started,
          }),
        );
      },
    );
    request.on('timeout', () => request.destroy(new Error('client time-out')));
    request.on('error', (error) =>
      resolve({ status: 0, error: error.message, ms: performance.now() - started }),
    );
    request.end(body);
  });
}

/** Opens the realtime socket through the proxy and waits for the answer to one heartbeat. */
function realtimeHeartbeat(proxy, anonKey) {
  return new Promise((resolve) => {
    const request = https.request({
      host: '127.0.0.1',
      port: proxy.port,
      servername: 'localhost',
      ca: proxy.ca,
      agent: false,
      path: `/realtime/v1/websocket?apikey=${encodeURIComponent(anonKey)}&vsn=2.0.0`,
      headers: {
        host: `localhost:${proxy.port}`,
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': randomBytes(16).toString('base64'),
      },
      timeout: CLIENT_TIMEOUT_MS,
    });
    request.on('response', (response) => resolve(`answered ${response.statusCode}, no upgrade`));
    request.on('timeout', () => request.destroy(new Error('client time-out')));
    request.on('error', (error) => resolve(error.message));
    request.on('upgrade', (_response, socket) => {
      // One masked text frame (a client's frames are masked), then the first frame back.
      const payload = Buffer.from(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
      const mask = randomBytes(4);
      const masked = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
      socket.write(Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]));
      let received = Buffer.alloc(0);
      socket.on('data', (chunk) => {
        received = Buffer.concat([received, chunk]);
        if (received.length < 2) return;
        const length = received[1] & 0x7f;
        const offset = length === 126 ? 4 : 2;
        const size = length === 126 ? received.readUInt16BE(2) : length;
        if (received.length < offset + size) return;
        socket.destroy();
        resolve(received.subarray(offset, offset + size).toString('utf8'));
      });
      socket.on('error', (error) => resolve(error.message));
    });
    request.end();
  });
}

/** One server process; its log lines go on into `lines`, across a restart too. */
async function startServer(env, server) {
  const started = await startReadyProcess(
    process.execPath,
    [
      '--import',
      'tsx',
      'apps/server/src/main.ts',
      ...['--port', String(server.port), '--host', '127.0.0.1', '--no-seed'],
      ...['--data', path.join(work, `data-${server.port}`)],
    ],
    {
      env,
      readyPrefix: READY_PREFIX,
      timeoutMs: 120_000,
      onSpawn: (child) => children.push(child),
    },
  );
  let partial = '';
  started.child.stdout.on('data', (chunk) => {
    const parts = (partial + chunk.toString()).split('\n');
    partial = parts.pop();
    server.lines.push(...parts);
  });
  Object.assign(server, { pid: started.pid, ready: JSON.parse(started.value), stop: started.stop });
  return server;
}

async function startServers(env) {
  const servers = [];
  for (const name of ['A', 'B']) {
    servers.push(await startServer(env, { name, port: await freePort(), lines: [] }));
  }
  return servers;
}

/** The server whose log holds the line of this request id (the proxy's id, handed back). */
function servedBy(servers, requestId) {
  return servers.find((server) =>
    server.lines.some(
      (line) => line.includes(`"reqId":"${requestId}"`) && line.includes('request done'),
    ),
  );
}

async function startCaddy(servers, httpsPort) {
  const file = path.join(work, 'Caddyfile');
  writeFileSync(
    file,
    drillCaddyfile({
      httpsPort,
      httpPort: await freePort(),
      upstreams: servers.map((server) => `127.0.0.1:${server.port}`),
    }),
  );
  const validate = spawnSync('caddy', ['validate', '--config', file, '--adapter', 'caddyfile'], {
    encoding: 'utf8',
  });
  report(validate.status === 0, `caddy validate accepts the drill's Caddyfile`);
  if (validate.status !== 0) throw new Error(validate.stderr);
  const log = createWriteStream(path.join(work, 'caddy.log'));
  const caddy = spawn('caddy', ['run', '--config', file, '--adapter', 'caddyfile'], {
    env: { ...process.env, XDG_DATA_HOME: work, XDG_CONFIG_HOME: work, HOME: work },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(caddy);
  caddy.stdout.pipe(log);
  caddy.stderr.pipe(log);
  const rootCert = path.join(work, 'caddy/pki/authorities/local/root.crt');
  for (let i = 0; i < 100 && !existsSync(rootCert); i += 1) await sleep(100);
  if (!existsSync(rootCert))
    throw new Error(`caddy made no local certificate authority; see ${work}/caddy.log`);
  const proxy = {
    port: httpsPort,
    ca: readFileSync(rootCert),
    agent: null,
  };
  proxy.agent = new https.Agent({ keepAlive: true, ca: proxy.ca });
  for (let i = 0; i < 100; i += 1) {
    if ((await ask(proxy)).status === 200) return proxy;
    await sleep(100);
  }
  throw new Error(`caddy does not answer on ${httpsPort}; see ${work}/caddy.log`);
}

async function checkBasics(proxy, servers) {
  const answer = await ask(proxy);
  report(
    answer.status === 200,
    `${PUBLIC_PATH} through the proxy: ${answer.status}, certificate by "${answer.issuer}"`,
  );
  const metrics = await ask(proxy, { target: '/metrics' });
  report(
    metrics.status === 404,
    `/metrics through the proxy: ${metrics.status} (the public side never serves it)`,
  );
  const forged = await ask(proxy, { headers: { 'x-request-id': 'forged-by-client' } });
  const id = forged.headers?.['x-request-id'];
  await sleep(200);
  const server = servedBy(servers, id);
  report(
    id !== 'forged-by-client' && server !== undefined,
    `request id: the proxy's ${id} replaced the client's, handed back and in process ${server?.name}'s log`,
  );
  const realtime = await realtimeHeartbeat(proxy, servers[0].ready.anonKey);
  report(
    realtime.includes('"phx_reply"') && realtime.includes('"ok"'),
    `realtime WebSocket through the proxy: ${realtime}`,
  );
}

/**
 * The servers run with QUILMORA_AUTH_RATE_LIMIT=1: one sign-in attempt a minute per address and
 * account, counted in each process. Client 127.0.0.2 uses up its attempt in both processes; then
 * it is refused even when it names another address, and client 127.0.0.3 is not.
 */
async function checkForwardedFor(proxy, servers) {
  const login = (from, headers = {}) =>
    ask(proxy, {
      method: 'POST',
      target: '/api/auth/login',
      from,
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ email: 'drill@example.com', password: 'not-the-password' }),
    });
  const limitedIn = new Set();
  for (let i = 0; i < 40 && limitedIn.size < servers.length; i += 1) {
    const answer = await login('127.0.0.2');
    await sleep(50);
    const server = servedBy(servers, answer.headers?.['x-request-id']);
    if (answer.status === 429 && server) limitedIn.add(server.name);
  }
  report(
    limitedIn.size === servers.length,
    `client 127.0.0.2 used up its sign-in attempts in processes ${[...limitedIn].join(', ')}`,
  );
  const claimed = [];
  for (let i = 0; i < 4; i += 1)
    claimed.push((await login('127.0.0.2', { 'x-forwarded-for': '198.51.100.7' })).status);
  report(
    claimed.every((status) => status === 429),
    `client 127.0.0.2 naming 198.51.100.7 in X-Forwarded-For: ${claimed.join(', ')} (still counted as itself)`,
  );
  const other = await login('127.0.0.3');
  report(
    other.status === 401,
    `client 127.0.0.3, same account: ${other.status} (its own count, not the proxy's address)`,
  );
}

async function clientLoop(proxy, running, record) {
  while (running()) record(await ask(proxy));
}

/** Is the process answering its own health check (not through the proxy)? */
async function answersHealth(port) {
  try {
    return (await fetch(`http://127.0.0.1:${port}/healthz`)).ok;
  } catch {
    return false;
  }
}

/**
 * Clients ask the whole time. Process A is frozen for a quarter of the run, then thawed; a
 * quarter later process B is restarted as section 4 restarts one (stop, start, wait for its
 * health check); the clients go on for a last quarter.
 */
async function loadDrill(proxy, servers, env) {
  const phases = [];
  let phase;
  const enter = (name) => {
    phase = {
      name,
      ok: 0,
      failed: {},
      slowest: 0,
      over1s: 0,
      startLines: servers.map((s) => served(s)),
    };
    phases.push(phase);
  };
  const served = (server) =>
    server.lines.filter((l) => l.includes(`"route":"${PUBLIC_PATH}"`)).length;
  const record = (answer) => {
    if (answer.status === 200) phase.ok += 1;
    else {
      const why = answer.status === 0 ? answer.error : String(answer.status);
      phase.failed[why] = (phase.failed[why] ?? 0) + 1;
    }
    phase.slowest = Math.max(phase.slowest, answer.ms);
    if (answer.ms > 1000) phase.over1s += 1;
  };
  const quarter = SECONDS * 250;
  let running = true;
  enter('before');
  const loops = Array.from({ length: CLIENTS }, () => clientLoop(proxy, () => running, record));
  const [a, b] = servers;
  await sleep(quarter);
  process.kill(a.pid, 'SIGSTOP');
  frozen.add(a.pid);
  enter('A frozen');
  await sleep(quarter);
  process.kill(a.pid, 'SIGCONT');
  frozen.delete(a.pid);
  enter('A thawed');
  await sleep(quarter);
  enter('B restart');
  const restartStarted = performance.now();
  await b.stop();
  await startServer(env, b);
  while (!(await answersHealth(b.port))) await sleep(200);
  const restartSeconds = (performance.now() - restartStarted) / 1000;
  enter('after');
  await sleep(quarter);
  running = false;
  await Promise.all(loops);
  await sleep(300);
  const endLines = servers.map((s) => served(s));

  console.log(
    `\nLoad drill: ${CLIENTS} clients asking ${PUBLIC_PATH} through the proxy; process A frozen (SIGSTOP) for ${quarter / 1000} s, then thawed (SIGCONT); process B restarted (stopped, started, healthy again in ${restartSeconds.toFixed(1)} s)`,
  );
  console.log('  phase        answered 200  failed  over 1 s  slowest   served by');
  for (const [i, p] of phases.entries()) {
    const failed = Object.values(p.failed).reduce((x, y) => x + y, 0);
    const detail = failed
      ? `  (${Object.entries(p.failed)
          .map(([why, n]) => `${n} × ${why}`)
          .join(', ')})`
      : '';
    const next = phases[i + 1]?.startLines ?? endLines;
    const byProcess = servers.map((s, j) => `${s.name} ${next[j] - p.startLines[j]}`).join(', ');
    console.log(
      `  ${p.name.padEnd(12)} ${String(p.ok).padStart(12)}  ${String(failed).padStart(6)}  ${String(p.over1s).padStart(8)}  ${(p.slowest / 1000).toFixed(2).padStart(6)} s  ${byProcess}${detail}`,
    );
    if (failed) unexpected += 1;
  }
  console.log(
    '  ("served by" counts the processes\' log lines: a request A took as it froze is logged after the thaw)',
  );
}

async function main() {
  const shared = (bytes) => randomBytes(bytes).toString('base64url');
  const httpsPort = await freePort();
  const env = {
    ...process.env,
    QUILMORA_JWT_SECRET: shared(32),
    QUILMORA_ADMIN_KEY: shared(24),
    QUILMORA_TOTP_KEY: shared(32),
    QUILMORA_PUBLIC_ORIGIN: `https://localhost:${httpsPort}`,
    QUILMORA_TRUST_PROXY: '1',
    QUILMORA_AUTH_RATE_LIMIT: '1',
    QUILMORA_TICK_SECONDS: '0',
    QUILMORA_LOG_LEVEL: 'info',
    // As docs/deploy/quilmora@.service sets it: a stop fails the health check first.
    QUILMORA_STOP_DRAIN_SECONDS: '5',
  };
  delete env.QUILMORA_DEV;
  console.log(`[proxy drill] ${caddyCheck.stdout.trim().split(' ')[0]}, working in ${work}`);
  const servers = await startServers(env);
  const engine = servers[0].ready.engine;
  console.log(
    `[proxy drill] processes ${servers.map((s) => `${s.name} on 127.0.0.1:${s.port}`).join(', ')} (${engine}${engine === 'sqlite' ? ', one data folder each' : ', one database'})`,
  );
  const proxy = await startCaddy(servers, httpsPort);
  console.log(`[proxy drill] caddy on https://localhost:${proxy.port}\n`);
  await checkBasics(proxy, servers);
  await checkForwardedFor(proxy, servers);
  await loadDrill(proxy, servers, env);
}

async function cleanUp() {
  for (const pid of frozen) process.kill(pid, 'SIGCONT');
  await Promise.all(
    children.map(
      (child) =>
        new Promise((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done();
          child.once('exit', done);
          child.kill('SIGTERM');
        }),
    ),
  );
  if (flags.keep) console.log(`[proxy drill] logs kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

// Never leave a frozen process or a stray server behind, whatever ends the drill.
const abort = (why) => {
  console.error(`[proxy drill] ${why}`);
  cleanUp().finally(() => process.exit(1));
};
process.once('SIGINT', () => abort('interrupted'));
process.once('SIGTERM', () => abort('stopped'));
process.once('uncaughtException', (error) => abort(error.stack ?? String(error)));

try {
  await main();
} catch (error) {
  unexpected += 1;
  console.error(`[proxy drill] ${error instanceof Error ? error.message : error}`);
} finally {
  await cleanUp();
}
console.log(
  unexpected === 0
    ? '\n[proxy drill] every check held'
    : `\n[proxy drill] ${unexpected} check(s) did not hold`,
);
process.exit(unexpected === 0 ? 0 : 1);
