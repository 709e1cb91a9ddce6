// PostgreSQL's own pgbench on a database of its own: the database's ceiling for a small money
// transaction (tpcb-like: an account debit, teller and branch totals, a history row).
import { existsSync } from 'node:fs';

import { runCommand } from './run-command.mjs';

// Debian keeps the versioned binaries off PATH unless postgresql-client-common wraps them.
const DEBIAN_PGBENCH = '/usr/lib/postgresql/15/bin/pgbench';
const PGBENCH = existsSync(DEBIAN_PGBENCH) ? DEBIAN_PGBENCH : 'pgbench';

/** The same transaction plus one pg_notify, as the server's money rules commit. */
export const TPCB_LIKE_WITH_NOTIFY = new URL('./tpcb-like-notify.sql', import.meta.url).pathname;

function figure(output, pattern, what) {
  const match = output.match(pattern);
  if (!match) throw new Error(`pgbench printed no ${what}:\n${output}`);
  return Number(match[1]);
}

/** `pgbench -i -s scale`: its four tables, filled and vacuumed. */
export async function initPgbench({ url, scale }) {
  await runCommand(PGBENCH, ['--initialize', '--quiet', `--scale=${scale}`, url], {
    label: 'pgbench --initialize',
  });
}

/**
 * The built-in tpcb-like transaction, or the script file given, on an initialised database;
 * returns { tps, latencyMs, transactions, failed }.
 */
export async function runPgbench({ url, connections, threads, seconds, scriptFile }) {
  const output = await runCommand(
    PGBENCH,
    [
      scriptFile ? `--file=${scriptFile}` : '--builtin=tpcb-like',
      `--client=${connections}`,
      `--jobs=${threads}`,
      `--time=${seconds}`,
      // The initialisation has just vacuumed.
      '--no-vacuum',
      url,
    ],
    { label: 'pgbench' },
  );
  return {
    tps: figure(output, /^tps = ([\d.]+)/m, 'tps line'),
    latencyMs: figure(output, /^latency average = ([\d.]+) ms/m, 'latency line'),
    transactions: figure(output, /^number of transactions actually processed: (\d+)/m, 'count'),
    failed: figure(output, /^number of failed transactions: (\d+)/m, 'failure count'),
  };
}
