// Memory over a soak: the server under the money load of server-load.mjs for two minutes, on SQLite
// and on PostgreSQL (one process), its resident memory and V8 heap read from its own /metrics every
// few seconds. Flat means the second half of the soak holds no more than the first half did: for
// the resident memory its peak (the process rarely gives pages back), for the heap its low point,
// what survives the collections (a peak only says when the last one ran); a leak raises both.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';

import { withCleanup } from './lib/cleanup.mjs';
import { bytes, perSecond } from './lib/format.mjs';
import { loadAverage } from './lib/machine.mjs';
import { workPath } from './lib/paths.mjs';
import { LOAD_SERVER_ENV, loadPlatform } from './lib/platform-load.mjs';
import { startPlatformServer } from './lib/platform-server.mjs';
import { createBenchDatabase } from './lib/postgres.mjs';
import { runStandalone } from './lib/standalone.mjs';

const SOAK_MS = Number(process.env.BENCH_SOAK_SECONDS || 120) * 1000;
const SAMPLE_EVERY_MS = 2000;
/** The later half's figure over the earlier half's: above this the memory is not flat. */
const MAX_GROWTH = 1.1;
const METRICS_TOKEN = randomBytes(24).toString('hex');
const SOAK_ENV = { ...LOAD_SERVER_ENV, QUILMORA_METRICS_TOKEN: METRICS_TOKEN };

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

/** The load for SOAK_MS with a reading every SAMPLE_EVERY_MS; the first reading after the set-up. */
async function soak(server, database) {
  const samples = [];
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
    },
  });
  clearInterval(timer);
  return { run, samples };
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

function rows(name, { run, samples }) {
  return ['rss', 'heap'].map((key) => {
    const { first, second } = halves(samples, key);
    const growth = second / first;
    return {
      measure: `${name}: ${key === 'rss' ? 'resident memory, peak' : 'V8 heap used, low point'} of the first half → of the second (${samples.length} readings, ${perSecond(run.load.throughput)} money requests)`,
      figure: `${bytes(first)} → ${bytes(second)} (${growth.toFixed(2)}×)`,
      goal: `≤ ${MAX_GROWTH}×`,
      met: Number.isFinite(growth) && growth <= MAX_GROWTH,
    };
  });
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
    const sqliteServer = await startPlatformServer({ dataDir, seed: false, env: SOAK_ENV });
    defer(() => sqliteServer.stop());
    const sqlite = await soak(sqliteServer, { dataDir });

    log(`  PostgreSQL, one process: the same…`);
    const database = await createBenchDatabase('soak');
    defer(() => database.drop());
    const pgServer = await startPlatformServer({
      seed: false,
      env: SOAK_ENV,
      databaseUrl: database.url,
    });
    defer(() => pgServer.stop());
    const postgres = await soak(pgServer, { url: database.url });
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
        `Readings of the server's own /metrics (prom-client's process_resident_memory_bytes and nodejs_heap_size_used_bytes) every ${SAMPLE_EVERY_MS / 1000} s from the start of the timed load; the resident memory's peak in each half, and the heap's low point in each half (what the collections left).`,
        `1-minute load average ${loadAtStart} at the start, ${loadAtEnd} at the end.`,
      ],
    };
  });
}

runStandalone(import.meta.url, runMemorySoak);
