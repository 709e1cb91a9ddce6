// SQLite's WAL is copied back into the database file by a worker thread on a connection of its
// own, so no commit on the main thread pays for a checkpoint. Commits stay as durable as before:
// each one is synced in the WAL (synchronous=FULL), and a checkpoint syncs the file before it
// lets the WAL be reused.
import { Worker } from 'node:worker_threads';

import type SqliteDatabase from 'better-sqlite3';

/** How often the worker copies what has been committed since; a copy with nothing new is cheap. */
export const CHECKPOINT_EVERY_MS = 100;

// Plain JavaScript, so the worker runs the same under every loader the server runs under.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = FULL');
// PASSIVE never waits for readers or the writer: it copies what it can and tries again later.
const checkpoint = () => db.pragma('wal_checkpoint(PASSIVE)');
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  try {
    checkpoint();
  } finally {
    db.close();
    parentPort.close();
  }
});
`;

export type WalCheckpoints = {
  /** False once the worker has ended (stopped, or failed and handed checkpoints back). */
  running(): boolean;
  stop(): Promise<void>;
};

/**
 * Turns the main connection's automatic checkpoints off and starts the worker. Should the worker
 * fail, the main connection checkpoints by itself again, so the WAL never grows without bound.
 */
export function startWalCheckpoints(
  main: SqliteDatabase.Database,
  file: string,
  everyMs = CHECKPOINT_EVERY_MS,
): WalCheckpoints {
  const automatic = main.pragma('wal_autocheckpoint', { simple: true }) as number;
  main.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file, everyMs },
  });
  let alive = true;
  const ended = new Promise<void>((resolve) => {
    worker.once('exit', () => {
      alive = false;
      resolve();
    });
  });
  worker.once('error', () => {
    if (main.open) main.pragma(`wal_autocheckpoint = ${automatic}`);
  });
  return {
    running: () => alive,
    async stop() {
      if (alive) worker.postMessage('stop');
      await ended;
    },
  };
}
