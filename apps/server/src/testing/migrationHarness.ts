// A bare database of the engine under test, for tests that apply migrations one by one.
import Database from 'better-sqlite3';
import pg from 'pg';

import type { ScriptRunner } from '../db/migrate';
import { postgresScripts, sqliteScripts } from '../db/migrate';
import { createTestSchema, testDatabaseUrl, type TestSchema } from './testDatabase';

export type MigrationHarness = {
  scripts: ScriptRunner;
  /** The PostgreSQL schema it runs in; none on SQLite. */
  schema?: TestSchema;
  /** Which of these tables exist, sorted. */
  tablesNamed(names: string[]): Promise<string[]>;
  /** Runs one statement; `?` stands for each parameter on both engines. */
  query(text: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
};

async function onPostgres(databaseUrl: string): Promise<MigrationHarness> {
  const schema = await createTestSchema(databaseUrl);
  const client = new pg.Client({ connectionString: schema.url });
  await client.connect();
  // One client serves the scripts and these queries, so both see the same session state, an open
  // transaction included.
  const query: MigrationHarness['query'] = async (text, params = []) => {
    let n = 0;
    // Numbers the placeholders from left to right: "a = ? AND b = ?" becomes "a = $1 AND b = $2".
    // Every question mark counts, even one inside a literal or an operator, so statements must use
    // it for parameters only.
    const numbered = text.replace(/\?/g, () => `$${(n += 1)}`);
    return (await client.query(numbered, params)).rows;
  };
  return {
    scripts: postgresScripts(client),
    schema,
    query,
    async tablesNamed(names) {
      // The names travel as one array parameter, hence the extra brackets around them.
      const rows = await query(
        'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = ANY(?) ORDER BY 1',
        [names],
      );
      return rows.map((row) => String(row.name));
    },
    async close() {
      // The connection ends before its schema is dropped, so it can hold no lock on the tables.
      await client.end();
      await schema.drop();
    },
  };
}

function onSqlite(): MigrationHarness {
  // An in-memory database belongs to this one connection, so scripts and queries must share it.
  const db = new Database(':memory:');
  const query: MigrationHarness['query'] = async (text, params = []) => {
    const statement = db.prepare(text);
    // better-sqlite3 throws when `all` is called on a statement that returns no rows, so those go
    // through `run` and answer with an empty list.
    if (statement.reader) return statement.all(...params) as Record<string, unknown>[];
    statement.run(...params);
    return [];
  };
  return {
    scripts: sqliteScripts(db),
    query,
    async tablesNamed(names) {
      // SQLite binds no arrays, so each name gets its own placeholder: three names make "?, ?, ?".
      const rows = await query(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${names.map(() => '?').join(', ')}) ORDER BY 1`,
        names,
      );
      return rows.map((row) => String(row.name));
    },
    async close() {
      db.close();
    },
  };
}

export async function openMigrationHarness(): Promise<MigrationHarness> {
  const databaseUrl = testDatabaseUrl();
  return databaseUrl ? onPostgres(databaseUrl) : onSqlite();
}
