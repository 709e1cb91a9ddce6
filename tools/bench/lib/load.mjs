// Runs a load scenario from several worker threads at once and merges what they measured.
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { percentile } from './stats.mjs';

/** Clients are dealt out to the threads round-robin; `onStart` runs just before the clock starts. */
export async function runLoad({
  origin,
  clients,
  durationMs,
  scenario,
  context = {},
  onStart = async () => {},
  threads = Math.min(4, os.cpus().length),
}) {
  // With 200 clients and 4 threads, thread 0 gets clients 0, 4, 8 and so on, 50 in all.
  const shares = Array.from({ length: threads }, (_, t) =>
    clients.filter((_, i) => i % threads === t),
  );
  const workers = shares.map(
    (share) =>
      new Worker(new URL('./load-worker.mjs', import.meta.url), {
        workerData: { origin, clients: share, durationMs, scenario, context },
      }),
  );
  // The first message from a worker is its 'ready', posted once its clients' warm-up requests have
  // settled.
  await Promise.all(
    workers.map((worker) => new Promise((resolve) => worker.once('message', resolve))),
  );
  // Awaited before any 'go', so a baseline read in `onStart` leaves out the warm-up and none of
  // the timed requests.
  await onStart();
  const started = performance.now();
  const reports = await Promise.all(
    workers.map(
      (worker) =>
        new Promise((resolve, reject) => {
          // 'ready' has already been consumed, so the next message is the report. One worker's
          // error rejects the whole run.
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.postMessage('go');
        }),
    ),
  );
  // Clients check the time only before sending, so the last requests finish after `durationMs`;
  // rates divide by this measured time instead.
  const elapsedMs = performance.now() - started;
  await Promise.all(workers.map((worker) => worker.terminate()));
  return { ...summarize(reports, elapsedMs), threads };
}

/**
 * Percentiles of separate threads can't be combined, so the raw latencies are pooled, per kind and
 * overall, before any percentile is taken.
 */
function summarize(reports, elapsedMs) {
  const kinds = {};
  const all = [];
  const perClient = reports.flatMap((report) => report.perClient);
  for (const report of reports) {
    for (const [kind, tally] of Object.entries(report.tallies)) {
      const merged = (kinds[kind] ??= { ok: 0, refused: 0, failed: 0, latencies: [] });
      merged.ok += tally.ok;
      merged.refused += tally.refused;
      merged.failed += tally.failed;
      // Pushed one at a time, because spreading a very long list into one push() call can exceed
      // the engine's argument limit.
      for (const latency of tally.latencies) {
        merged.latencies.push(latency);
        all.push(latency);
      }
    }
  }
  const describe = (tally) => ({
    requests: tally.latencies.length,
    ok: tally.ok,
    refused: tally.refused,
    failed: tally.failed,
    p50: percentile(tally.latencies, 50),
    p99: percentile(tally.latencies, 99),
  });
  // Throughput counts refused and failed requests too: 30,000 requests in 10,000 ms give 3,000 a
  // second.
  return {
    elapsedMs,
    requests: all.length,
    throughput: all.length / (elapsedMs / 1000),
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    /** Fairness: how many requests the least and the most served client got answered. */
    perClient: { min: Math.min(...perClient), max: Math.max(...perClient) },
    kinds: Object.fromEntries(
      Object.entries(kinds).map(([kind, tally]) => [kind, describe(tally)]),
    ),
  };
}
