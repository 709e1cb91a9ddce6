// Compiled hot statements on PostgreSQL go straight to the pg client (or pool) their handle runs on,
// past the query builder's executor: its layers of promises per statement (connection provider,
// result transform, transaction-state checks) cost more Node time than pg's own work for them.
// Everything else, BEGIN and COMMIT included, still goes through the builder.
import { AsyncLocalStorage } from 'node:async_hooks';

import type { PostgresPool, QueryResult } from 'kysely';
import type pg from 'pg';

import type { Db } from './schema';

type Runner = Pick<pg.Pool, 'query'> | Pick<pg.PoolClient, 'query'>;

const runners = new WeakMap<Db, Runner>();

/** The client a transaction being opened takes from the pool, noted for that transaction. */
const opening = new AsyncLocalStorage<{ client?: pg.PoolClient }>();

/**
 * The pool as the builder gets it: the same pool, but the first client taken while a transaction
 * opens through `inDirectTransaction` is handed to that transaction's handle.
 */
export function poolForBuilder(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      const slot = opening.getStore();
      if (slot && !slot.client) slot.client = client;
      return client;
    },
    end: () => pool.end(),
    options: pool.options,
    // Kysely uses the pool's Client only for cancelling a query, which this server never does.
  };
}

/** Statements on `db` outside a transaction run on `pool`. */
export function runDirectOn(db: Db, pool: pg.Pool): void {
  runners.set(db, pool);
}

/**
 * Runs `work` in a transaction of `db` (the builder's, so nested transactions and the rest work as
 * before) whose hot statements run on its client directly, and only while it is open.
 */
export async function inDirectTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  const slot: { client?: pg.PoolClient } = {};
  return opening.run(slot, () =>
    db.transaction().execute(async (trx) => {
      if (slot.client) runners.set(trx, slot.client);
      try {
        return await work(trx);
      } finally {
        runners.delete(trx);
      }
    }),
  );
}

const AFFECTING = new Set(['INSERT', 'UPDATE', 'DELETE', 'MERGE']);

/** The statement run on the handle's client or pool, answered as the builder would; none if neither. */
export function directRun(
  db: Db,
  sql: string,
  parameters: readonly unknown[],
): Promise<QueryResult<unknown>> | undefined {
  const runner = runners.get(db);
  if (!runner) return undefined;
  return runner.query(sql, parameters as unknown[]).then(({ command, rowCount, rows }) => ({
    rows: rows ?? [],
    numAffectedRows: AFFECTING.has(command) ? BigInt(rowCount ?? 0) : undefined,
  }));
}
