// The SQLite file as a whole: an online copy of it, a check that a file is one of ours, and whether
// a data folder's file holds anything yet.
import fs from 'node:fs';

import SqliteDatabase from 'better-sqlite3';

import { ToolRefusal } from './toolRefusal';

/** Tables every platform has had since its first migration. */
const PLATFORM_TABLES = ['schema_migrations', 'users', 'wallet_transactions'];

function tableNames(handle: SqliteDatabase.Database): string[] {
  return (
    handle
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((row) => row.name);
}

/** The running platform's database, read only: a backup or copy never writes to it. */
export function openPlatformFile(file: string): SqliteDatabase.Database {
  if (!fs.existsSync(file)) throw new ToolRefusal(`There is no database at ${file}.`);
  const handle = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  handle.pragma('busy_timeout = 5000');
  const names = tableNames(handle);
  if (!PLATFORM_TABLES.every((name) => names.includes(name))) {
    handle.close();
    throw new ToolRefusal(`${file} is not a Quilmora database.`);
  }
  return handle;
}

/**
 * SQLite's online backup: a consistent copy while the server keeps writing (it starts over when
 * a write lands mid-copy). The copy leaves WAL mode, so the backup is one self-contained file.
 */
export async function copyDatabaseFile(
  source: SqliteDatabase.Database,
  destination: string,
): Promise<void> {
  await source.backup(destination);
  const copy = new SqliteDatabase(destination, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
}

/** Opens a backup file only when it is a whole, undamaged Quilmora database. */
export function openBackupFile(file: string): SqliteDatabase.Database {
  let handle: SqliteDatabase.Database | undefined;
  try {
    handle = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
    const names = tableNames(handle);
    const problems = (handle.pragma('integrity_check') as { integrity_check: string }[])
      .map((row) => row.integrity_check)
      .filter((line) => line !== 'ok');
    if (problems.length > 0)
      throw new ToolRefusal(
        `${file} is damaged or incomplete (${problems.slice(0, 3).join('; ')}); nothing was restored.`,
      );
    if (!PLATFORM_TABLES.every((name) => names.includes(name)))
      throw new ToolRefusal(`${file} is not a Quilmora backup; nothing was restored.`);
    return handle;
  } catch (error) {
    handle?.close();
    if (error instanceof ToolRefusal) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_NOTADB')
      throw new ToolRefusal(`${file} is not a SQLite backup; nothing was restored.`);
    if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_IOERR_SHORT_READ')
      throw new ToolRefusal(
        `${file} is damaged or incomplete (${(error as Error).message}); nothing was restored.`,
      );
    throw error;
  }
}

/** How many tables a data folder's database has; 0 for none at all or an empty file. */
export function tableCount(file: string): number {
  if (!fs.existsSync(file) || fs.statSync(file).size === 0) return 0;
  const handle = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  try {
    return tableNames(handle).length;
  } finally {
    handle.close();
  }
}

/**
 * Makes sure no server has the file open, then folds its write-ahead log into it and removes the
 * log, so a file renamed into its place never meets the old file's log (SQLite would replay it
 * onto the new one).
 */
export function retireDatabaseFile(file: string): void {
  if (fs.existsSync(file)) {
    const handle = new SqliteDatabase(file, { fileMustExist: true });
    try {
      handle.pragma('busy_timeout = 1000');
      // An exclusive lock is refused while any other connection (a running server) holds the file.
      handle.pragma('locking_mode = EXCLUSIVE');
      try {
        handle.exec('BEGIN EXCLUSIVE');
        handle.exec('COMMIT');
      } catch (error) {
        if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY'))
          throw new ToolRefusal(`A server is using ${file}: stop it first; nothing was restored.`);
        throw error;
      }
      handle.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      handle.close();
    }
  }
  for (const suffix of ['-wal', '-shm', '-journal']) fs.rmSync(`${file}${suffix}`, { force: true });
}
