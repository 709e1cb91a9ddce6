// Server: joins, top-up and withdrawal requests from 200 concurrent clients on loopback for 20 s,
// next to a bare Fastify route, against SQLite, against PostgreSQL with one server process and with
// two, and PostgreSQL's own pgbench at the same number of database connections; after each run
// the money and slot rules are checked in its database.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startReadyProcess } from '../scripts/platform-process.mjs';
import { withCleanup } from './lib/cleanup.mjs';
import { ms, perSecond, ratio } from './lib/format.mjs';
import { runLoad } from './lib/load.mjs';
import { loadAverage } from './lib/machine.mjs';
import { BENCH_DIR, ROOT, workPath } from './lib/paths.mjs';
import { initPgbench, runPgbench, TPCB_LIKE_WITH_NOTIFY } from './lib/pgbench.mjs';
import { LOAD_SERVER_ENV, LOAD_SHAPE, loadPlatform } from './lib/platform-load.mjs';
import { startPlatformServer } from './lib/platform-server.mjs';
import { createBenchDatabase } from './lib/postgres.mjs';
import { runStandalone } from './lib/standalone.mjs';

/**
 * Falls back to 20 when the variable is unset or empty, so the default is 20,000 ms. The same
 * length goes to the bare route, the SQLite run and both PostgreSQL runs, which keeps their
 * throughputs comparable.
 */
const DURATION_MS = Number(process.env.BENCH_LOAD_SECONDS || 20) * 1000;
/**
 * Compared with SQLite throughput divided by the bare route's: with a floor of 30,000 requests a
 * second, SQLite needs 10,000. The goal text in the result row is written out by hand as 1/3, so
 * the two have to change together.
 */
const MIN_SHARE_OF_BARE = 1 / 3;
/** The slowest 1 % of money requests at the full number of clients. */
const MAX_P99_MS = 50;
/**
 * Database connections of every PostgreSQL row: one process's pool, the two processes' pools
 * together, and pgbench's clients. See the notes for why 16.
 */
const PG_CONNECTIONS = Number(process.env.BENCH_PG_CONNECTIONS || 16);
/**
 * Divides PG_CONNECTIONS into equal pools, 16 / 2 = 8 each by default.
 */
const PG_PROCESSES = 2;
/** pgbench's threads, as many as the load generator's. */
const PGBENCH_THREADS = Math.min(4, os.cpus().length);
/** Enough for a steady figure of the commit pattern; the run stays within three minutes. */
const PROBE_SECONDS = Math.max(1, Math.round(DURATION_MS / 2000));
/**
 * With one process at 4,000 requests a second, two must reach 6,800. The figure belongs to a pair
 * of processes, so it depends on PG_PROCESSES staying at 2.
 */
const MIN_TWO_OVER_ONE = 1.7;
/**
 * Sets the one-process run's answered requests per second against pgbench's transactions per
 * second. The row's goal spells this out as ½ by hand.
 */
const MIN_SHARE_OF_PGBENCH = 0.5;
// Sign-up limits would stop the set-up's 100 registrations from one address; the load signs
// nobody in, so the set-up's registrations may hash at the lowest cost allowed.
const RATE_LIMIT_ENV = LOAD_SERVER_ENV;

/**
 * Used for both the extra lines and the extra Markdown, so the two show the same wording. Refusals
 * by the rules are counted apart from failures, because a full tournament or a spent wallet is an
 * expected answer here.
 */
function kindLine(kind, k) {
  return `${kind}: ${k.requests.toLocaleString('en-US')} requests (${k.ok} accepted, ${k.refused} refused by the rules, ${k.failed} failed), p50 ${ms(k.p50)}, p99 ${ms(k.p99)}`;
}

/**
 * Takes the load result itself, not the run around it, so it serves the bare route's floor as well
 * as each run's load field.
 */
const rate = (load) => `${perSecond(load.throughput)}`;
const latency = (load) => `p50 ${ms(load.p50)}, p99 ${ms(load.p99)}`;
/**
 * A null figure means there is no reading and prints as n/a, while a real zero still prints as
 * 0.00. Without the check, toFixed on null would throw and lose the whole section.
 */
const cores = (value) => (value === null ? 'n/a' : value.toFixed(2));

/** Both processes of the two-process row must accept each other's tokens and admin calls. */
function sharedSecrets() {
  // Each call draws new values, so the one-process and two-process runs do not share secrets with
  // each other. The rate-limit settings are spread first, so the two secrets would win over an
  // entry of the same name.
  return {
    ...RATE_LIMIT_ENV,
    QUILMORA_JWT_SECRET: randomBytes(32).toString('hex'),
    QUILMORA_ADMIN_KEY: randomBytes(16).toString('hex'),
  };
}

/**
 * Runs the load against a new database with the given number of server processes on it. The defer
 * passed in belongs to the caller's clean-up, so the database and servers are registered for the
 * end of the whole benchmark, not for the return of this function.
 */
async function onPostgres(defer, label, processes) {
  const database = await createBenchDatabase(label);
  defer(() => database.drop());
  // Made once, before the loop, because every process must get the same object. A call inside the
  // loop would give each process its own JWT secret, and a token signed by one would fail on the
  // other.
  const env = sharedSecrets();
  const servers = [];
  // One after the other: a start that fails leaves the ones before it to the clean-up.
  for (let i = 0; i < processes; i++) {
    // The pools always add up to PG_CONNECTIONS: one process gets 16, two get 8 each. That way a
    // gain in the two-process row cannot come from extra pooled connections.
    const server = await startPlatformServer({
      seed: false,
      env,
      databaseUrl: database.url,
      poolSize: PG_CONNECTIONS / processes,
    });
    // Registered inside the loop, straight after the start, so this server is already covered if
    // the next one fails to come up.
    defer(() => server.stop());
    servers.push(server);
  }
  return loadPlatform({ servers, database: { url: database.url }, durationMs: DURATION_MS });
}

/**
 * Runs the stages strictly one after another, so that no two loads compete for the cores: bare
 * route, SQLite, PostgreSQL with one process, with two, then pgbench. The bare route and pgbench
 * come back as plain measurements that serve as yardsticks; the other three are full runs with CPU
 * figures and invariant checks. Everything is then turned into one section of rows, lines and
 * notes.
 */
export async function runServerLoad({ log = console.log } = {}) {
  // Checked before anything is started. 15 gives 7.5 per process and is rejected, as is text that
  // is not a number, since NaN is no integer. The second condition is needed for 0 and negative
  // even numbers, which divide into whole numbers but leave no usable pool.
  if (!Number.isInteger(PG_CONNECTIONS / PG_PROCESSES) || PG_CONNECTIONS < PG_PROCESSES)
    throw new Error(
      `BENCH_PG_CONNECTIONS must be a multiple of ${PG_PROCESSES}, got ${PG_CONNECTIONS}`,
    );
  return withCleanup(async (defer) => {
    const loadAtStart = loadAverage();
    const seconds = DURATION_MS / 1000;
    // Runs under the same Node binary as this script, in a process of its own, so the floor
    // includes a real loopback hop between two processes. Its ready value is used below as the
    // origin to load.
    const bare = await startReadyProcess(
      process.execPath,
      [path.join(BENCH_DIR, 'lib/bare-server.mjs')],
      { cwd: ROOT, readyPrefix: 'BARE_READY ' },
    );
    defer(() => bare.stop());
    log(`  bare Fastify route: ${LOAD_SHAPE.clients} clients for ${seconds} s…`);
    const floor = await runLoad({
      origin: bare.value,
      clients: Array.from({ length: LOAD_SHAPE.clients }, (_, index) => ({ index })),
      durationMs: DURATION_MS,
      scenario: 'bare',
    });
    // Stopped here so it is gone before the SQLite server is measured. The deferred stop above
    // covers the case where the load throws first.
    await bare.stop();

    const setUp = `${LOAD_SHAPE.players} players, ${LOAD_SHAPE.tournaments} tournaments of ${LOAD_SHAPE.slots} slots`;
    log(`  SQLite: ${setUp}, then ${LOAD_SHAPE.clients} clients for ${seconds} s…`);
    const dataDir = mkdtempSync(workPath('data', 'load-'));
    defer(() => rmSync(dataDir, { recursive: true, force: true }));
    // Given a data folder and no database URL, unlike the servers in onPostgres. The same folder
    // goes to loadPlatform below, so the checks read the data this server wrote.
    const sqliteServer = await startPlatformServer({ dataDir, seed: false, env: RATE_LIMIT_ENV });
    // stop() is idempotent: the run stops the server itself before reading its database.
    defer(() => sqliteServer.stop());
    const sqlite = await loadPlatform({
      servers: [sqliteServer],
      database: { dataDir },
      durationMs: DURATION_MS,
    });

    log(`  PostgreSQL, one process (pool ${PG_CONNECTIONS}): ${setUp}, then the clients…`);
    const one = await onPostgres(defer, 'one', 1);
    log(
      `  PostgreSQL, ${PG_PROCESSES} processes (pools of ${PG_CONNECTIONS / PG_PROCESSES}): ${setUp}, then the clients…`,
    );
    // Starts only after the one-process run has finished, on a database of its own, so neither run
    // sees the other's rows or load.
    const two = await onPostgres(defer, 'two', PG_PROCESSES);

    log(`  pgbench tpcb-like, ${PG_CONNECTIONS} connections for ${seconds} s…`);
    const pgbenchDatabase = await createBenchDatabase('pgbench');
    defer(() => pgbenchDatabase.drop());
    // pgbench's advice: a scale at least the number of clients, so its one-row-per-branch update
    // is not a single queue.
    await initPgbench({ url: pgbenchDatabase.url, scale: PG_CONNECTIONS });
    // Shared by both pgbench runs, so they differ only in script and length. The ratio of their
    // tps then shows the cost of the added pg_notify.
    const pgbenchRun = {
      url: pgbenchDatabase.url,
      connections: PG_CONNECTIONS,
      threads: PGBENCH_THREADS,
    };
    // pgbench takes its duration in whole seconds, so a fractional setting is rounded and never
    // falls below 1: 0.4 becomes 1.
    const pgbench = await runPgbench({ ...pgbenchRun, seconds: Math.max(1, Math.round(seconds)) });
    log(`  the same with one pg_notify per transaction, for ${PROBE_SECONDS} s…`);
    const withNotify = await runPgbench({
      ...pgbenchRun,
      seconds: PROBE_SECONDS,
      scriptFile: TPCB_LIKE_WITH_NOTIFY,
    });
    const loadAtEnd = loadAverage();

    // Feeds the per-run rows, the extra lines and the extra Markdown, so a run added here appears
    // in all of them. The throughput and p99 rows read sqlite, one and two directly. The bare
    // route and pgbench stay out because they have no invariants or CPU figures to show.
    const runs = [
      ['SQLite', sqlite],
      ['PostgreSQL, one process', one],
      [`PostgreSQL, ${PG_PROCESSES} processes`, two],
    ];
    // 9,000 requests a second over a floor of 30,000 gives 0.30 and misses the one-third goal.
    const share = sqlite.load.throughput / floor.throughput;
    const ofPgbench = one.load.throughput / pgbench.tps;
    // 7,200 over 4,000 gives 1.8 and meets the 1.7 goal; 6,400 over 4,000 gives 1.6 and does not.
    const scaling = two.load.throughput / one.load.throughput;
    // Joins one figure per run into a single cell, for example "SQLite 0; PostgreSQL, one process
    // 0; PostgreSQL, 2 processes 0".
    const perRun = (describe) => runs.map(([name, run]) => `${name} ${describe(run)}`).join('; ');

    // A row with met set to null is shown for information only; run.mjs counts a goal as missed
    // only when met is exactly false. In the CPU row, the time per request is busy cores times
    // 1,000 over throughput: 1.5 cores at 3,000 requests a second is 0.5 ms.
    return {
      title: `Server (${LOAD_SHAPE.clients} concurrent clients on loopback, ${seconds} s each)`,
      rows: [
        {
          measure: 'Bare Fastify route (floor)',
          figure: `${rate(floor)}, ${latency(floor)}`,
          goal: '—',
          met: null,
        },
        {
          measure: 'SQLite: joins, top-up and withdrawal requests',
          figure: `${rate(sqlite.load)} (${ratio(share)} of bare), ${latency(sqlite.load)}`,
          goal: '≥ 1/3 of bare',
          met: share >= MIN_SHARE_OF_BARE,
        },
        {
          measure: `SQLite: p99 of the money requests at ${LOAD_SHAPE.clients} clients (bare route ${ms(floor.p99)})`,
          figure: `${ms(sqlite.load.p99)} (${ratio(sqlite.load.p99 / floor.p99)} the bare route's)`,
          goal: `< ${MAX_P99_MS} ms`,
          met: sqlite.load.p99 < MAX_P99_MS,
        },
        {
          measure: `PostgreSQL, one server process (pool ${PG_CONNECTIONS})`,
          figure: `${rate(one.load)} (${ratio(ofPgbench)} of pgbench), ${latency(one.load)}`,
          goal: '≥ ½ of pgbench',
          met: ofPgbench >= MIN_SHARE_OF_PGBENCH,
        },
        {
          measure: `PostgreSQL, one process: p99 of the money requests at ${LOAD_SHAPE.clients} clients (pgbench's average ${ms(pgbench.latencyMs)} at ${PG_CONNECTIONS})`,
          figure: ms(one.load.p99),
          goal: `< ${MAX_P99_MS} ms`,
          met: one.load.p99 < MAX_P99_MS,
        },
        {
          measure: `PostgreSQL, ${PG_PROCESSES} server processes (pools of ${PG_CONNECTIONS / PG_PROCESSES}), clients split`,
          figure: `${rate(two.load)} (${ratio(scaling)} one process), ${latency(two.load)}`,
          goal: `≥ ${MIN_TWO_OVER_ONE}× one process`,
          met: scaling >= MIN_TWO_OVER_ONE,
        },
        {
          measure: `pgbench tpcb-like, ${PG_CONNECTIONS} connections, scale ${PG_CONNECTIONS} (floor of the PostgreSQL rows)`,
          figure: `${perSecond(pgbench.tps)} transactions, latency average ${ms(pgbench.latencyMs)}, ${pgbench.failed} failed`,
          goal: '—',
          met: null,
        },
        {
          measure:
            'pgbench: the same plus one pg_notify inside each transaction (the server no longer announces so)',
          figure: `${perSecond(withNotify.tps)} transactions (${ratio(withNotify.tps / pgbench.tps)} tpcb-like), latency average ${ms(withNotify.latencyMs)}`,
          goal: '—',
          met: null,
        },
        {
          measure: 'Requests that failed (5xx or connection error)',
          figure: perRun((run) => String(run.failed)),
          goal: '—',
          met: null,
        },
        {
          measure: 'Requests answered per client (least / most)',
          figure: `${perRun((run) => `${run.load.perClient.min} / ${run.load.perClient.max}`)}; bare ${floor.perClient.min} / ${floor.perClient.max}`,
          goal: '—',
          met: null,
        },
        {
          measure:
            'CPU cores busy during the load: server processes (CPU per request) / database backends / load generator',
          figure: perRun(
            (run) =>
              `${cores(run.cpu.serverCores)} (${ms((run.cpu.serverCores * 1000) / run.load.throughput)}) / ${cores(run.cpu.databaseCores)} / ${cores(run.cpu.loadCores)}`,
          ),
          goal: '—',
          met: null,
        },
        {
          measure:
            'Each server main thread, per second of the load: running / waiting for a free core',
          figure: perRun(
            (run) => `${run.cpu.mainRunning.toFixed(2)} s / ${run.cpu.mainWaiting.toFixed(2)} s`,
          ),
          goal: '—',
          met: null,
        },
        {
          measure: 'Invariant breaks after each run',
          figure: `${perRun((run) => String(run.breaks))} (${sqlite.invariants.results.length} checks each)`,
          goal: '0',
          met: runs.every(([, run]) => run.breaks === 0),
        },
      ],
      extraLines: runs.flatMap(([name, run]) => [
        ...Object.entries(run.load.kinds).map(([kind, k]) => `${name}, ${kindLine(kind, k)}`),
        `${name}, invariant checks: ${run.invariants.results.map((r) => `${r.name}: ${r.breaks}`).join('; ')}`,
      ]),
      extraMarkdown: runs.flatMap(([name, run], i) => {
        const { counts } = run.invariants;
        // The empty strings become blank lines, which Markdown needs around a list to keep it
        // apart from the paragraphs. Every run after the first also opens with one, to separate it
        // from the block before.
        return [
          ...(i > 0 ? [''] : []),
          `${name}, per kind of request:`,
          '',
          ...Object.entries(run.load.kinds).map(([kind, k]) => `- ${kindLine(kind, k)}`),
          '',
          `Invariant checks (rows breaking each): ${run.invariants.results.map((r) => `${r.name}: ${r.breaks}`).join('; ')}. Database after the run: ${counts.users} players, ${counts.tournaments} tournaments, ${counts.participations} entries, ${counts.walletTransactions} wallet transactions.`,
        ];
      }),
      notes: [
        `Machine: ${os.availableParallelism()} cores (nproc); 1-minute load average ${loadAtStart} before this benchmark and ${loadAtEnd} after it, its own processes included (more than a few means other work shared the machine).`,
        `Each of the three set-ups starts empty and gets the same load: ${LOAD_SHAPE.players} players registered through the API, each credited ₹${LOAD_SHAPE.stakeRupees} by the admin API, two clients per player (so a player's requests race each other for one balance); ${LOAD_SHAPE.tournaments} upcoming tournaments of ${LOAD_SHAPE.slots} slots, far fewer than the players who try to join, so most joins meet a full tournament or a spent wallet. Clients send one request at a time over keep-alive connections from ${sqlite.load.threads} worker threads, each client's connection opened before the clock starts; a refused request (4xx, e.g. "This tournament is full.") is a served request.`,
        "The bare route is a separate Fastify process answering a small JSON POST, loaded by the same clients first. Throughput counts every answered request. The invariants are the same SQL on each database once its servers have stopped (the SQLite file read-only with better-sqlite3, PostgreSQL through pg): no tournament past its slots (by its counter and by its entries), no negative balance, every ledger adding up to the balance (by the stored deltas and, independently, by each row's type and status) and exactly one entry fee per entry.",
        `PostgreSQL: each set-up on a database of its own on the local cluster (over its socket), dropped afterwards. The ${PG_PROCESSES} processes share one JWT secret and admin key; players and tournaments are made through the first, and client i talks to process i mod ${PG_PROCESSES} (neighbouring clients share a player, so a player's two clients are on different processes), as a connection-level balancer would deal them out.`,
        `${PG_CONNECTIONS} database connections for every PostgreSQL row: the single process's pool, the two processes' pools together (${PG_CONNECTIONS / PG_PROCESSES} each, so the two-process figure measures the second Node process, not a bigger pool), and pgbench's clients. Sixteen is about the machine's core count, where PostgreSQL's throughput levels off, and leaves most of the cluster's 100 connections to the others who use it; each process also holds one more connection for LISTEN.`,
        `pgbench: its own database, \`pgbench -i -s ${PG_CONNECTIONS}\` (scale at least the clients, as its documentation advises), then \`-b tpcb-like -c ${PG_CONNECTIONS} -j ${PGBENCH_THREADS} -T ${Math.round(seconds)} -n\`, and for ${PROBE_SECONDS} s the same transaction with one \`SELECT pg_notify(…)\` before its commit (bench/lib/tpcb-like-notify.sql); tps as printed (without the initial connection time). CPU cores are the CPU seconds that /proc shows for each side during the timed part, divided by its length: the server processes (with their tsx parent), the database's backend processes, and this process's load-generator threads; a main thread's running and waiting seconds are its /proc schedstat (on a core, and runnable but without one).`,
      ],
    };
  });
}

// run.mjs imports this module and calls runServerLoad itself, so the module's own URL is handed
// over to tell a direct start from an import.
runStandalone(import.meta.url, runServerLoad);
