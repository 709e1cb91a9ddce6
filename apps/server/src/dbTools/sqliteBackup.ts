// SQLite backups: the online backup of the data folder's file; a restore renames a checked copy
// into place, so the folder holds either the old database or the whole new one.
import fs from 'node:fs';
import path from 'node:path';

import { DATABASE_FILE } from '../db/open';
import {
  copyDatabaseFile,
  openBackupFile,
  openPlatformFile,
  retireDatabaseFile,
  tableCount,
} from '../db/sqliteFiles';
import { ToolRefusal } from '../db/toolRefusal';
import { SECRETS_FILE } from '../secrets';
import { writePrivately } from './privateFile';

export async function backupSqlite(dataDir: string, file: string): Promise<string> {
  const source = openPlatformFile(path.join(dataDir, DATABASE_FILE));
  try {
    // The copy goes to the temporary file, and writePrivately renames it to the backup's name only
    // after the copy has finished.
    await writePrivately(file, (temporary) => copyDatabaseFile(source, temporary));
  } finally {
    source.close();
  }
  return `Backed up ${path.join(path.resolve(dataDir), DATABASE_FILE)} to ${path.resolve(file)}.`;
}

export async function restoreSqlite(
  dataDir: string,
  file: string,
  replace: boolean,
): Promise<string[]> {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile())
    throw new ToolRefusal(`There is no file ${file}.`);
  // Opened before the data folder is touched, so a file that cannot be opened as a backup leaves
  // the target as it was.
  const backup = openBackupFile(file);
  try {
    const target = path.join(path.resolve(dataDir), DATABASE_FILE);
    const tables = tableCount(target);
    // A target with a count of 0 needs no --replace.
    if (tables > 0 && !replace)
      throw new ToolRefusal(
        `${target} already holds ${tables} tables: restore into an empty data folder, or pass --replace to put the backup in its place.`,
      );
    // Must come before writePrivately, which refuses a folder that does not exist. The mode
    // applies only to folders created here; an existing one keeps its own.
    fs.mkdirSync(path.dirname(target), { recursive: true, mode: 0o700 });
    await writePrivately(target, async (temporary) => {
      await copyDatabaseFile(backup, temporary);
      // Comes after the copy, so a copy that fails leaves the old database in place;
      // writePrivately renames the new file to the target once this callback returns.
      retireDatabaseFile(target);
    });
  } finally {
    backup.close();
  }
  const lines = [`Restored ${path.resolve(file)} into ${path.resolve(dataDir)}.`];
  // Only a notice: the restore is already complete and the command still exits with 0.
  if (!fs.existsSync(path.join(dataDir, SECRETS_FILE)))
    lines.push(
      `${SECRETS_FILE} is not in the data folder: put the old one there (or set the same QUILMORA_JWT_SECRET, QUILMORA_ADMIN_KEY and QUILMORA_TOTP_KEY) before the start, or operators' one-time codes cannot be read and players sign in again.`,
    );
  return lines;
}
