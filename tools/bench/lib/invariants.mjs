// The money and slot rules checked straight in the database after a load run: the same SQL on
// the stopped server's SQLite file and on a PostgreSQL database.
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

// Money columns hold rupees with two decimals; sums are taken in whole paise, exact on both
// engines (SQLite adds doubles).
const paise = (column) => `ROUND(${column} * 100)`;

/** What a ledger row does to the balance in paise, recomputed from its type and status alone. */
const EFFECT_SQL = `
  CASE
    WHEN type = 'add' THEN CASE WHEN status = 'approved' THEN ${paise('amount')} ELSE 0 END
    WHEN type = 'withdraw' THEN CASE WHEN status = 'rejected' THEN 0 ELSE -${paise('amount')} END
    WHEN type = 'entry' THEN -${paise('amount')}
    WHEN type IN ('win', 'admin_adjustment') THEN CASE WHEN status = 'approved' THEN ${paise('amount')} ELSE 0 END
  END`;

const CHECKS = [
  {
    name: 'tournaments overfilled',
    sql: `SELECT t.id FROM tournaments t
          LEFT JOIN (SELECT tournament_id, COUNT(*) AS n FROM participations GROUP BY tournament_id) p ON p.tournament_id = t.id
          WHERE t.filled_slots > t.total_slots OR COALESCE(p.n, 0) > t.total_slots`,
  },
  {
    // Holds for data made through the API only: the demo data shows filled slots without players.
    name: 'slot counts that differ from the entries',
    sql: `SELECT t.id FROM tournaments t
          LEFT JOIN (SELECT tournament_id, COUNT(*) AS n FROM participations GROUP BY tournament_id) p ON p.tournament_id = t.id
          WHERE t.filled_slots <> COALESCE(p.n, 0)`,
  },
  { name: 'negative balances', sql: 'SELECT id FROM users WHERE wallet_balance < 0' },
  {
    name: 'ledgers whose balance deltas do not add up to the balance',
    sql: `SELECT u.id FROM users u LEFT JOIN wallet_transactions w ON w.user_id = u.id
          GROUP BY u.id HAVING COALESCE(SUM(${paise('w.balance_delta')}), 0) <> ${paise('u.wallet_balance')}`,
  },
  {
    name: 'ledgers whose rows, by type and status, do not add up to the balance',
    sql: `SELECT u.id FROM users u LEFT JOIN wallet_transactions w ON w.user_id = u.id
          GROUP BY u.id HAVING COALESCE(SUM(${EFFECT_SQL}), 0) <> ${paise('u.wallet_balance')}`,
  },
  {
    name: 'entries without exactly one entry fee charged',
    sql: `SELECT p.id FROM participations p
          WHERE (SELECT COUNT(*) FROM wallet_transactions w
                 WHERE w.user_id = p.user_id AND w.tournament_id = p.tournament_id AND w.type = 'entry') <> 1`,
  },
];

const COUNTED = {
  users: 'users',
  tournaments: 'tournaments',
  participations: 'participations',
  walletTransactions: 'wallet_transactions',
};

async function check(rowsOf) {
  const results = [];
  for (const { name, sql } of CHECKS) results.push({ name, breaks: (await rowsOf(sql)).length });
  const counts = {};
  // pg hands COUNT(*) back as text (bigint).
  for (const [key, table] of Object.entries(COUNTED))
    counts[key] = Number((await rowsOf(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
  return { results, counts };
}

/**
 * `{ dataDir }`: the stopped server's SQLite file, read-only; `{ url }`: a PostgreSQL database.
 * Returns [{ name, breaks }] and row counts.
 */
export async function checkInvariants({ dataDir, url, fileName = 'quilmora.sqlite' }) {
  if (url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return await check(async (sql) => (await client.query(sql)).rows);
    } finally {
      await client.end();
    }
  }
  const db = new Database(path.join(dataDir, fileName), { readonly: true, fileMustExist: true });
  try {
    return await check(async (sql) => db.prepare(sql).all());
  } finally {
    db.close();
  }
}
