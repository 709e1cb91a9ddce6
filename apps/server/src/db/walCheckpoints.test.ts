import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { DATABASE_FILE } from './open';
import { startTestServer, type TestServer } from '../testing/startTestServer';

// The wal-index header (the -shm file, SQLite's "WAL-index format"): the last frame written to the
// WAL at byte 16, and how many frames are copied back into the database at byte 96.
function walFrames(file: string): { written: number; copied: number } {
  const header = Buffer.alloc(100);
  const fd = fs.openSync(`${file}-shm`, 'r');
  try {
    fs.readSync(fd, header, 0, header.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return { written: header.readUInt32LE(16), copied: header.readUInt32LE(96) };
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const BATCHES = 8;
const COMMITS_PER_BATCH = 60;
const ROW = 'x'.repeat(6000);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ engine: 'sqlite' });
});
afterAll(() => server.stop());

it('checkpoints the WAL away from the main connection, which never does', async () => {
  const file = path.join(server.dataDir, DATABASE_FILE);
  const db = server.ctx.db;
  const automatic = await sql<{ wal_autocheckpoint: number }>`PRAGMA wal_autocheckpoint`.execute(
    db,
  );
  expect(automatic.rows[0]?.wal_autocheckpoint).toBe(0);

  await sql`CREATE TABLE wal_probe (body TEXT NOT NULL)`.execute(db);
  let largestBatch = 0;
  for (let batch = 0; batch < BATCHES; batch += 1) {
    const before = walFrames(file).written;
    for (let i = 0; i < COMMITS_PER_BATCH; i += 1) {
      await sql`INSERT INTO wal_probe (body) VALUES (${ROW})`.execute(db);
    }
    const after = walFrames(file);
    largestBatch = Math.max(largestBatch, after.written - (after.written > before ? before : 0));
    await until(
      () => {
        const now = walFrames(file);
        return now.copied === now.written;
      },
      `batch ${batch + 1} is copied back`,
    );
  }
  const frameBytes = 24 + 4096;
  // Reused from its start after each checkpoint: about one batch long, not all of them.
  expect(fs.statSync(`${file}-wal`).size).toBeLessThanOrEqual(32 + 2 * largestBatch * frameBytes);
  expect(largestBatch * BATCHES * frameBytes).toBeGreaterThan(2 * fs.statSync(`${file}-wal`).size);
  const rows = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM wal_probe`.execute(db);
  expect(Number(rows.rows[0]?.n)).toBe(BATCHES * COMMITS_PER_BATCH);
});

it('ends the worker when the server stops, and the WAL is folded back into the file', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-wal-'));
  const own = await startTestServer({ engine: 'sqlite', dataDir });
  const checkpoints = own.ctx.database.walCheckpoints;
  expect(checkpoints?.running()).toBe(true);
  await sql`CREATE TABLE wal_probe (body TEXT NOT NULL)`.execute(own.ctx.db);
  await sql`INSERT INTO wal_probe (body) VALUES (${ROW})`.execute(own.ctx.db);
  await own.stop();
  expect(checkpoints?.running()).toBe(false);
  // Only the last connection to close removes the WAL: the worker's had closed before it.
  const file = path.join(dataDir, DATABASE_FILE);
  expect(fs.existsSync(file)).toBe(true);
  expect(fs.existsSync(`${file}-wal`)).toBe(false);
  fs.rmSync(dataDir, { recursive: true, force: true });
});
