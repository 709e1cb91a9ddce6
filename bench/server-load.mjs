// Server: joins, top-up and withdrawal requests from 200 concurrent clients on loopback for 20 s,
// next to a bare Fastify route in the same run; then the money and slot rules are checked in the
// database file.
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startReadyProcess } from './lib/child-process.mjs';
import { ms, perSecond, ratio } from './lib/format.mjs';
import { withCleanup } from './lib/cleanup.mjs';
import { checkInvariants } from './lib/invariants.mjs';
import { runLoad } from './lib/load.mjs';
import { BENCH_DIR, ROOT, workPath } from './lib/paths.mjs';
import { startPlatformServer } from './lib/platform-server.mjs';
import { createPlayers } from './lib/players.mjs';
import { runStandalone } from './lib/standalone.mjs';
import { createTournaments } from './lib/tournaments.mjs';

/**
 * Applies to both loads, the bare route and the platform server, so their throughput can be
 * compared.
 */
const CLIENTS = 200;
/** Two clients per player, so one player's requests race each other for the same balance. */
const PLAYERS = 100;
/**
 * Credited to each player's wallet before the load, ₹500,000 over the 100 players. Joins and
 * withdrawals draw on it, so the size of the stake shifts how many requests are refused.
 */
const STAKE_RUPEES = 5000;
const TOURNAMENTS = 100;
/**
 * 100 tournaments of 20 slots make 2,000 places, while 100 players and 100 tournaments make 10,000
 * possible pairs, so tournaments can fill up and the slot limit is really put to the test.
 */
const SLOTS = 20;
/**
 * Length of each load, not of the whole run: the default of 20 means 40 s of load in total. An
 * unset or empty variable falls back to 20, and BENCH_LOAD_SECONDS=5 gives 5,000 ms.
 */
const DURATION_MS = Number(process.env.BENCH_LOAD_SECONDS || 20) * 1000;
/**
 * Against a bare route at 9,000 requests a second the platform server needs 3,000. The goal column
 * states this limit as its own text, so change both together.
 */
const MIN_SHARE_OF_BARE = 1 / 3;

/**
 * Shared by the console lines and the markdown list, which keeps the two in step. The fixed locale
 * groups thousands with commas whatever the machine's settings.
 */
function kindLine(kind, k) {
  return `${kind}: ${k.requests.toLocaleString('en-US')} requests (${k.ok} accepted, ${k.refused} refused by the rules, ${k.failed} failed), p50 ${ms(k.p50)}, p99 ${ms(k.p99)}`;
}

export function runServerLoad({ log = console.log } = {}) {
  return withCleanup(async (defer) => {
    const bare = await startReadyProcess(
      process.execPath,
      [path.join(BENCH_DIR, 'lib/bare-server.mjs')],
      { cwd: ROOT, readyPrefix: 'BARE_READY ' },
    );
    // Each cleanup is registered as soon as its resource exists, so a failure in a later step
    // still stops the processes and removes the folder made so far.
    defer(() => bare.stop());
    // A new folder for every run, so the invariant checks see only rows that this run wrote. The
    // path is kept because checkInvariants opens it after the server has gone.
    const dataDir = mkdtempSync(workPath('data', 'load-'));
    defer(() => rmSync(dataDir, { recursive: true, force: true }));
    // Sign-up limits would stop the set-up's 100 registrations from one address.
    const server = await startPlatformServer({
      dataDir,
      seed: false,
      env: { QUILMORA_AUTH_RATE_LIMIT: '100000' },
    });
    // stop() is idempotent: the run below stops the server itself before reading its database.
    defer(() => server.stop());
    log(
      `  registering ${PLAYERS} players and creating ${TOURNAMENTS} tournaments of ${SLOTS} slots…`,
    );
    const players = await createPlayers(server, PLAYERS, STAKE_RUPEES);
    // The load needs only the ids, which go to the platform scenario as its context. With seed set
    // to false above, no demo tournaments are asked for.
    const tournamentIds = (await createTournaments(server, TOURNAMENTS, { slots: SLOTS })).map(
      (t) => t.id,
    );
    // The modulo wraps round the player list: clients 0 and 100 both carry the token of player 0,
    // and 99 and 199 that of player 99.
    const clients = Array.from({ length: CLIENTS }, (_, i) => ({
      index: i,
      token: players[i % PLAYERS].token,
    }));

    log(`  bare Fastify route: ${CLIENTS} clients for ${DURATION_MS / 1000} s…`);
    // Runs to its end before the platform load starts, so the two never compete for the processor.
    // The same clients and duration are used, which lets the two throughputs be divided below.
    const floor = await runLoad({
      origin: bare.value,
      clients,
      durationMs: DURATION_MS,
      scenario: 'bare',
    });
    log(`  platform server: ${CLIENTS} clients for ${DURATION_MS / 1000} s…`);
    const ours = await runLoad({
      origin: server.origin,
      clients,
      durationMs: DURATION_MS,
      scenario: 'platform',
      context: { tournamentIds },
    });

    // The database is read only once the server has stopped, so no request can still be writing
    // while the rules are checked.
    await server.stop();
    const { results, counts } = checkInvariants(dataDir);
    // Adds up the breaking rows of all the checks; a single one makes the invariant row miss its
    // goal of 0.
    const breaks = results.reduce((sum, r) => sum + r.breaks, 0);
    // For example, 4,000 requests a second against 10,000 on the bare route is a share of 0.4,
    // which meets the goal of a third.
    const share = ours.throughput / floor.throughput;
    // Refusals are counted separately under `refused`, so a full tournament or a spent wallet does
    // not show up here.
    const failed = Object.values(ours.kinds).reduce((sum, k) => sum + k.failed, 0);
    // Rows with `met: null` are figures without a goal; only the throughput share and the
    // invariant breaks are judged.
    return {
      title: `Server (${CLIENTS} concurrent clients on loopback, ${DURATION_MS / 1000} s each)`,
      rows: [
        {
          measure: 'Bare Fastify route (floor)',
          figure: `${perSecond(floor.throughput)}, p50 ${ms(floor.p50)}, p99 ${ms(floor.p99)}`,
          goal: '—',
          met: null,
        },
        {
          measure: 'Joins, top-up and withdrawal requests',
          figure: `${perSecond(ours.throughput)} (${ratio(share)} of bare), p50 ${ms(ours.p50)}, p99 ${ms(ours.p99)}`,
          goal: '≥ 1/3 of bare',
          met: share >= MIN_SHARE_OF_BARE,
        },
        {
          measure: 'Requests that failed (5xx or connection error)',
          figure: String(failed),
          goal: '—',
          met: null,
        },
        {
          measure: 'Requests answered per client (least / most)',
          figure: `${ours.perClient.min} / ${ours.perClient.max} (bare: ${floor.perClient.min} / ${floor.perClient.max})`,
          goal: '—',
          met: null,
        },
        {
          measure: 'Invariant breaks after the run',
          figure: `${breaks} over ${results.length} checks`,
          goal: '0',
          met: breaks === 0,
        },
      ],
      extraLines: [
        ...Object.entries(ours.kinds).map(([kind, k]) => kindLine(kind, k)),
        `Invariant checks: ${results.map((r) => `${r.name}: ${r.breaks}`).join('; ')}`,
      ],
      extraMarkdown: [
        'Per kind of request:',
        '',
        ...Object.entries(ours.kinds).map(([kind, k]) => `- ${kindLine(kind, k)}`),
        '',
        `Invariant checks (rows breaking each): ${results.map((r) => `${r.name}: ${r.breaks}`).join('; ')}.`,
        '',
        `Database after the run: ${counts.users} players, ${counts.tournaments} tournaments, ${counts.participations} entries, ${counts.walletTransactions} wallet transactions.`,
      ],
      notes: [
        `${PLAYERS} players registered through the API, each credited ₹${STAKE_RUPEES} by the admin API, two clients per player (so a player's requests race each other for one balance); ${TOURNAMENTS} upcoming tournaments of ${SLOTS} slots, far fewer than the players who try to join, so most joins meet a full tournament or a spent wallet. Clients send one request at a time over keep-alive connections from ${ours.threads} worker threads, each client's connection opened before the clock starts; a refused request (4xx, e.g. "This tournament is full.") is a served request.`,
        "The bare route is a separate Fastify process answering a small JSON POST, loaded by the same clients just before. Throughput counts every answered request; the invariants are read from the stopped server's SQLite file with better-sqlite3: no tournament past its slots (by its counter and by its entries), no negative balance, every ledger adding up to the balance (by the stored deltas and, independently, by each row's type and status) and exactly one entry fee per entry.",
      ],
    };
  });
}

runStandalone(import.meta.url, runServerLoad);
