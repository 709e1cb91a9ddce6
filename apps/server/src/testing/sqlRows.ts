// Raw reads for tests that check the database directly; the same SQL runs on both engines.
import { sql, type RawBuilder } from 'kysely';

import type { TestServer } from './startTestServer';

export async function rowsOf<T>(server: TestServer, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(server.ctx.db)).rows;
}

export async function rowOf<T>(server: TestServer, query: RawBuilder<T>): Promise<T | undefined> {
  return (await rowsOf(server, query))[0];
}

/** Names of the server's own tables (the migrations' record left out). */
export async function tableNames(server: TestServer): Promise<string[]> {
  const query =
    server.ctx.database.engine === 'postgres'
      ? sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`
      : sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`;
  return (await rowsOf(server, query))
    .map((row) => row.name)
    .filter((name) => name !== 'schema_migrations')
    .sort();
}

// Request counts of the rate limits: every request adds to them, refused ones too, as it did
// when they were kept in memory.
const BOOKKEEPING = new Set(['rate_limit_hits']);

/** Every row of every table, in a stable order: equal snapshots mean nothing changed. */
export async function tableSnapshot(server: TestServer): Promise<string> {
  const tables: [string, unknown[]][] = [];
  const names = (await tableNames(server)).filter((name) => !BOOKKEEPING.has(name));
  // The first column of every table is its key.
  for (const name of names)
    tables.push([name, await rowsOf(server, sql`SELECT * FROM ${sql.table(name)} ORDER BY 1`)]);
  return JSON.stringify(tables);
}

/** Waits until every row change committed so far has reached the server's subscribers. */
export async function changesDelivered(server: TestServer): Promise<void> {
  await server.ctx.database.channel?.flush(server.ctx.db);
}
