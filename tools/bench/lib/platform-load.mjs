// One server set-up under the load: players and tournaments made through the first process, the
// clients dealt out over all processes, the CPU each side used, then the invariants in its
// database once every process has stopped.
import { cpuSeconds, cpuUsedBetween } from './cpu-time.mjs';
import { checkInvariants } from './invariants.mjs';
import { runLoad } from './load.mjs';
import { createPlayers } from './players.mjs';
import { backendPids } from './postgres.mjs';
import { createTournaments } from './tournaments.mjs';

/** The server's settings under the load: its players sign in far more often than one address may. */
export const LOAD_SERVER_ENV = { QUILMORA_AUTH_RATE_LIMIT: '100000', QUILMORA_PASSWORD_COST: '14' };

/** The same for every set-up, so their figures compare. */
export const LOAD_SHAPE = {
  clients: 200,
  /** Two clients per player, so one player's requests race each other for the same balance. */
  players: 100,
  stakeRupees: 5000,
  tournaments: 100,
  slots: 20,
};

/**
 * `servers`: started platform servers sharing one database (`dataDir` of SQLite or `url` of
 * PostgreSQL). Stops them before the check. `onTimedStart` runs as the clock starts.
 */
export async function loadPlatform({
  servers,
  database,
  durationMs,
  onTimedStart = async () => {},
}) {
  const [first] = servers;
  const players = await createPlayers(first, LOAD_SHAPE.players, LOAD_SHAPE.stakeRupees);
  const tournamentIds = (
    await createTournaments(first, LOAD_SHAPE.tournaments, { slots: LOAD_SHAPE.slots })
  ).map((t) => t.id);
  const clients = Array.from({ length: LOAD_SHAPE.clients }, (_, i) => ({
    index: i,
    token: players[i % LOAD_SHAPE.players].token,
    // Neighbouring clients share a player, so each player's requests meet on every process.
    origin: servers[i % servers.length].origin,
  }));

  const serverPids = servers.map((server) => server.pid);
  // Read right before and after the timed part, so the set-up's work is not counted.
  const readCpu = async () => ({
    server: cpuSeconds(serverPids),
    database: database.url ? cpuSeconds(await backendPids(database.url)) : new Map(),
    // This process: the load generator's worker threads.
    load: process.cpuUsage(),
  });
  let before;
  const load = await runLoad({
    origin: first.origin,
    clients,
    durationMs,
    scenario: 'platform',
    context: { tournamentIds },
    onStart: async () => {
      before = await readCpu();
      await onTimedStart();
    },
  });
  const after = await readCpu();
  const cores = (cpuSecondsUsed) => cpuSecondsUsed / (load.elapsedMs / 1000);
  const loadMicros = after.load.user - before.load.user + (after.load.system - before.load.system);
  const cpu = {
    serverCores: cores(cpuUsedBetween(before.server, after.server)),
    databaseCores: database.url ? cores(cpuUsedBetween(before.database, after.database)) : null,
    loadCores: cores(loadMicros / 1e6),
    // Per process and second: a main thread that runs or waits for a core all the time is the bound.
    mainRunning: cores(cpuUsedBetween(before.server, after.server, 'running')) / servers.length,
    mainWaiting: cores(cpuUsedBetween(before.server, after.server, 'waiting')) / servers.length,
  };

  await Promise.all(servers.map((server) => server.stop()));
  const invariants = await checkInvariants(database);
  return {
    load,
    invariants,
    breaks: invariants.results.reduce((sum, r) => sum + r.breaks, 0),
    failed: Object.values(load.kinds).reduce((sum, k) => sum + k.failed, 0),
    cpu,
  };
}
