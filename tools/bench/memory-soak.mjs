// Memory over a soak: the server under the money load of server-load.mjs for two minutes, on SQLite
// and on PostgreSQL (one process), its resident memory and V8 heap read from its own /metrics every
// few seconds, and its reachable heap from a heap snapshot near the start and near the end. Flat
// means the second half of the soak holds no more than the first half did: for the resident memory
// its peak (the process rarely gives pages back); for the heap what a full collection leaves, which
// only a snapshot tells (the used gauge counts garbage not yet collected, so even its low points
// move with when the collector last ran); a leak raises both.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';

import { withCleanup } from './lib/cleanup.mjs';
import { bytes, perSecond } from './lib/format.mjs';
import { heapSnapshotOptions, reachableHeap } from './lib/heap-snapshot.mjs';
import { loadAverage } from './lib/machine.mjs';
import { workPath } from './lib/paths.mjs';
import { LOAD_SERVER_ENV, loadPlatform } from './lib/platform-load.mjs';
import { startPlatformServer } from './lib/platform-server.mjs';
import { createBenchDatabase } from './lib/postgres.mjs';
import { runStandalone } from './lib/standalone.mjs';

const SOAK_MS = Number(process.env.BENCH_SOAK_SECONDS || 120) * 1000;
const SAMPLE_EVERY_MS = 2000;
/** When the two heap snapshots are taken: once the load has warmed up, and shortly before its end. */
const FIRST_SNAPSHOT_MS = Math.min(15_000, SOAK_MS * 0.15);
const LAST_SNAPSHOT_MS = SOAK_MS - Math.min(10_000, SOAK_MS * 0.1);
/** The later half's figure over the earlier half's: above this the memory is not flat. */
const MAX_GROWTH = 1.1;
const METRICS_TOKEN = randomBytes(24).toString('hex');

/** A server for the soak, writing heap snapshots into a folder of its own. */
async function startSoakServer(defer, options) {
  const snapshotDir = mkdtempSync(workPath('heap', 'soak-'));
  defer(() => rmSync(snapshotDir, { recursive: true, force: true }));
  const server = await startPlatformServer({
    ...options,
    seed: false,
    env: {
      ...LOAD_SERVER_ENV,
      QUILMORA_METRICS_TOKEN: METRICS_TOKEN,
      NODE_OPTIONS: heapSnapshotOptions(snapshotDir),
    },
  });
  defer(() => server.stop());
  return { server, snapshotDir };
}

/** Resident memory and used heap, in bytes, as the server reports them. */
async function memoryOf(origin) {
  const res = await fetch(`${origin}/metrics`, {
    headers: { authorization: `Bearer ${METRICS_TOKEN}` },
  });
  if (!res.ok) throw new Error(`/metrics answered ${res.status}`);
  const text = await res.text();
  const value = (name) => Number(new RegExp(`^${name} (\\S+)$`, 'm').exec(text)?.[1] ?? NaN);
  return {
    rss: value('process_resident_memory_bytes'),
    heap: value('nodejs_heap_size_used_bytes'),
  };
}

/**
 * The load for SOAK_MS with a reading every SAMPLE_EVERY_MS, the first after the set-up, and the
 * two heap snapshots.
 */
async function soak({ server, snapshotDir }, database) {
  const samples = [];
  const snapshots = [];
  const timers = [];
  let timer;
  const sample = async () => {
    try {
      samples.push({ at: performance.now(), ...(await memoryOf(server.origin)) });
    } catch {
      // A reading lost under load leaves a gap; the halves still compare.
    }
  };
  const run = await loadPlatform({
    servers: [server],
    database,
    durationMs: SOAK_MS,
    onTimedStart: async () => {
      await sample();
      timer = setInterval(sample, SAMPLE_EVERY_MS);
      const started = performance.now();
      for (const at of [FIRST_SNAPSHOT_MS, LAST_SNAPSHOT_MS]) {
        snapshots.push(
          new Promise((resolve, reject) => {
            timers.push(
              setTimeout(() => {
                const takenAt = performance.now() - started;
                reachableHeap(server.pid, snapshotDir).then(
                  (bytes) => resolve({ at: takenAt, bytes }),
                  reject,
                );
              }, at),
            );
          }),
        );
      }
    },
  });
  clearInterval(timer);
  timers.forEach(clearTimeout);
  return { run, samples, heap: await Promise.all(snapshots) };
}

function halves(samples, key) {
  const middle = Math.floor(samples.length / 2);
  const values = (list) => list.map((s) => s[key]);
  const pick = key === 'rss' ? Math.max : Math.min;
  return {
    first: pick(...values(samples.slice(0, middle))),
    second: pick(...values(samples.slice(middle))),
  };
}

function growthRow(measure, first, second, { judged = true } = {}) {
  const growth = second / first;
  return {
    measure,
    figure: `${bytes(first)} → ${bytes(second)} (${growth.toFixed(2)}×)`,
    goal: judged ? `≤ ${MAX_GROWTH}×` : '—',
    met: judged ? Number.isFinite(growth) && growth <= MAX_GROWTH : undefined,
  };
}

function rows(name, { run, samples, heap }) {
  const readings = `${samples.length} readings, ${perSecond(run.load.throughput)} money requests`;
  const rss = halves(samples, 'rss');
  const used = halves(samples, 'heap');
  const [early, late] = heap;
  const seconds = (ms) => `${Math.round(ms / 1000)} s`;
  return [
    growthRow(
      `${name}: resident memory, peak of the first half → of the second (${readings})`,
      rss.first,
      rss.second,
    ),
    growthRow(
      `${name}: V8 heap reachable after a full collection (heap snapshot), at ${seconds(early.at)} → at ${seconds(late.at)}`,
      early.bytes,
      late.bytes,
    ),
    growthRow(
      `${name}: V8 heap used (garbage included), low point of the first half → of the second (${readings})`,
      used.first,
      used.second,
      { judged: false },
    ),
  ];
}

export async function runMemorySoak({ log = console.log } = {}) {
  return withCleanup(async (defer) => {
    const loadAtStart = loadAverage();
    const seconds = SOAK_MS / 1000;
    log(
      `  SQLite: the money load for ${seconds} s, memory read every ${SAMPLE_EVERY_MS / 1000} s…`,
    );
    const dataDir = mkdtempSync(workPath('data', 'soak-'));
    defer(() => rmSync(dataDir, { recursive: true, force: true }));
    const sqlite = await soak(await startSoakServer(defer, { dataDir }), { dataDir });

    log(`  PostgreSQL, one process: the same…`);
    const database = await createBenchDatabase('soak');
    defer(() => database.drop());
    const postgres = await soak(await startSoakServer(defer, { databaseUrl: database.url }), {
      url: database.url,
    });
    const loadAtEnd = loadAverage();

    return {
      title: `Memory over a ${seconds}-second soak (the server-load clients and requests)`,
      rows: [
        ...rows('SQLite', sqlite),
        ...rows('PostgreSQL, one process', postgres),
        {
          measure: 'Invariant breaks after each soak',
          figure: `SQLite ${sqlite.run.breaks}; PostgreSQL ${postgres.run.breaks}`,
          goal: '0',
          met: sqlite.run.breaks === 0 && postgres.run.breaks === 0,
        },
      ],
      notes: [
        `Readings of the server's own /metrics (prom-client's process_resident_memory_bytes and nodejs_heap_size_used_bytes) every ${SAMPLE_EVERY_MS / 1000} s from the start of the timed load; the resident memory's peak in each half, and the used heap's low point in each half, for reference: the gauge counts garbage the collector has not yet reached, so its low points move with when the last full collection ran.`,
        `The reachable heap is the sum of the objects' own sizes in a V8 heap snapshot, which the server writes on SIGUSR2 (--heapsnapshot-signal) after a full collection; the server pauses about a second for each, so the load stalls twice.`,
        `1-minute load average ${loadAtStart} at the start, ${loadAtEnd} at the end.`,
      ],
    };
  });
}

runStandalone(import.meta.url, runMemorySoak);
