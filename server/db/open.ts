import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { runMigrations } from './migrate';

export type OpenedDatabase = {
  db: Database.Database;
  /** True when this start created the schema (a fresh data folder). */
  created: boolean;
};

export const DATABASE_FILE = 'quilmora.sqlite';

/**
 * Every query module prepares its SQL where it runs; compiling the same text on each request cost
 * more than running it, so the connection hands back one compiled statement per text. Safe because
 * no caller changes a statement's mode (pluck, raw, expand) or keeps one iterating.
 */
function reuseStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) {
      statement = compile(sql);
      compiled.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** Opens (or creates) the one database file of a data folder, with WAL and foreign keys, migrated. */
export function openDatabase(dataDir: string): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  reuseStatements(db);
  const applied = runMigrations(db);
  return { db, created: applied.includes('001_core.sql') };
}
