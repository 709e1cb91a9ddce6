import fs from 'node:fs';
import path from 'node:path';

import type { Database as SqliteHandle } from 'better-sqlite3';
import type { ClientBase } from 'pg';

import type { Engine } from './dialect';

const MIGRATION_FILE = /^(\d{3})_[\w-]+\.sql$/;

// Each engine has its own DDL; the numbers and names match, so both record the same history.
export const MIGRATIONS_ROOT = path.join(__dirname, 'migrations');

export function migrationsDir(engine: Engine): string {
  return path.join(MIGRATIONS_ROOT, engine);
}

/** Migration files in the order they apply: by their three-digit number, then by name. */
export function listMigrations(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name))
    .sort();
}

/** Runs whole SQL scripts, each with its record, in one transaction. */
export type ScriptRunner = {
  applied(): Promise<Set<string>>;
  apply(name: string, sql: string): Promise<void>;
};

export const CREATE_RECORD_TABLE =
  'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)';

export function sqliteScripts(db: SqliteHandle): ScriptRunner {
  return {
    async applied() {
      db.exec(CREATE_RECORD_TABLE);
      const rows = db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[];
      return new Set(rows.map((row) => row.name));
    },
    async apply(name, sql) {
      db.transaction(() => {
        db.exec(sql);
        db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
          name,
          new Date().toISOString(),
        );
      })();
    },
  };
}

/** Runs each script and its record inside a transaction the caller holds: a copy lands whole or not at all. */
export function postgresScriptsInTransaction(client: ClientBase): ScriptRunner {
  return {
    async applied() {
      await client.query(CREATE_RECORD_TABLE);
      const { rows } = await client.query<{ name: string }>('SELECT name FROM schema_migrations');
      return new Set(rows.map((row) => row.name));
    },
    async apply(name, sql) {
      // No parameters: the simple protocol, which takes a script of several statements.
      await client.query(sql);
      await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
        name,
        new Date().toISOString(),
      ]);
    },
  };
}

export function postgresScripts(client: ClientBase): ScriptRunner {
  const inner = postgresScriptsInTransaction(client);
  return {
    applied: () => inner.applied(),
    async apply(name, sql) {
      await client.query('BEGIN');
      try {
        await inner.apply(name, sql);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      }
    },
  };
}

/** Applies every migration not yet recorded, each in its own transaction; returns the names applied. */
export async function runMigrations(scripts: ScriptRunner, dir: string): Promise<string[]> {
  const applied = await scripts.applied();
  const done: string[] = [];
  for (const name of listMigrations(dir)) {
    if (applied.has(name)) continue;
    await scripts.apply(name, fs.readFileSync(path.join(dir, name), 'utf8'));
    done.push(name);
  }
  return done;
}
