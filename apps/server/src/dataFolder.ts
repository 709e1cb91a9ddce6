import fs from 'node:fs';
import path from 'node:path';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/**
 * Makes the data folder private to this user on every start: an older or hand-made folder may be
 * 0755 with world-readable database and secrets files inside.
 */
export function secureDataFolder(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: FOLDER_MODE });
  fs.chmodSync(dataDir, FOLDER_MODE);
  for (const entry of fs.readdirSync(dataDir, { withFileTypes: true })) {
    // A link may point anywhere; only the server's own files are narrowed.
    if (entry.isFile()) fs.chmodSync(path.join(dataDir, entry.name), FILE_MODE);
  }
}

/** Creates an empty file readable by this user only, so files copying its mode start private too. */
export function createPrivateFile(file: string): void {
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', FILE_MODE));
}
