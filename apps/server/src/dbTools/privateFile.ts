// Backup files: readable by this user only, and never seen half-written under their own name.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ToolRefusal } from '../db/toolRefusal';

const FILE_MODE = 0o600;

function syncPath(target: string, flags: string): void {
  const fd = fs.openSync(target, flags);
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * `write` fills a temporary file beside the destination, created 0600 before anything is in it;
 * only a finished, flushed file is renamed into place, and a failure leaves nothing behind.
 */
export async function writePrivately(
  file: string,
  write: (temporary: string) => Promise<void>,
): Promise<void> {
  const destination = path.resolve(file);
  const dir = path.dirname(destination);
  if (!fs.existsSync(dir)) throw new ToolRefusal(`The folder ${dir} does not exist.`);
  if (fs.existsSync(destination) && !fs.statSync(destination).isFile())
    throw new ToolRefusal(`${destination} is not a file.`);
  const temporary = path.join(
    dir,
    `.${path.basename(destination)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`,
  );
  fs.closeSync(fs.openSync(temporary, 'wx', FILE_MODE));
  try {
    await write(temporary);
    fs.chmodSync(temporary, FILE_MODE);
    syncPath(temporary, 'r+');
    fs.renameSync(temporary, destination);
    syncPath(dir, 'r');
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    fs.rmSync(`${temporary}-journal`, { force: true });
    throw error;
  }
}
