// One load-generator thread: its share of the clients, each a loop of one request at a time over
// a keep-alive connection, for a fixed time. Reports counts and latencies per kind of request.
// A client may name its own origin: clients split across several server processes.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

import { requestFor, warmUpRequest } from './load-scenarios.mjs';

const { origin, clients, durationMs, scenario, context } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients.length });
const urls = new Map(clients.map((client) => [client.index, new URL(client.origin ?? origin)]));

function send(client, { method, path, body, token }) {
  const url = urls.get(client.index);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers = { accept: 'application/json' };
  if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = Buffer.byteLength(payload);
  }
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve) => {
    const req = http.request(
      { host: url.hostname, port: url.port, method, path, headers, agent },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', () => resolve(0));
    req.end(payload);
  });
}

function newTally() {
  return { ok: 0, refused: 0, failed: 0, latencies: [] };
}

async function clientLoop(client, until, tallies) {
  let sequence = 0;
  let answered = 0;
  while (performance.now() < until) {
    const request = requestFor(scenario, client, sequence++, context);
    const started = performance.now();
    const status = await send(client, request);
    const tally = (tallies[request.kind] ??= newTally());
    tally.latencies.push(performance.now() - started);
    if (status >= 200 && status < 300) tally.ok++;
    else if (status >= 400 && status < 500) tally.refused++;
    else tally.failed++;
    answered++;
  }
  return answered;
}

parentPort.once('message', async () => {
  const tallies = {};
  const until = performance.now() + durationMs;
  const perClient = await Promise.all(clients.map((client) => clientLoop(client, until, tallies)));
  agent.destroy();
  parentPort.postMessage({ tallies, perClient });
});
// Every client opens its keep-alive connection before the clock starts, as connected phones
// would have: a storm of new connections against a saturated server measures accept() instead.
await Promise.all(clients.map((client) => send(client, warmUpRequest(scenario, client))));
parentPort.postMessage('ready');
