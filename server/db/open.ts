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

/** Opens (or creates) the one database file of a data folder, with WAL and foreign keys, migrated. */
export function openDatabase(dataDir: string): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const applied = runMigrations(db);
  return { db, created: applied.includes('001_core.sql') };
}
