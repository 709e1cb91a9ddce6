/*
 * Checks that starting the server narrows the permissions of its data folder and of the files in
 * it. Both starts share one temporary folder, which is opened up before each, so the second start
 * meets files left by the first. Modes are read while a server runs, and each server is stopped
 * even if the check fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE } from './db/open';
import { SECRETS_FILE } from './secrets';
import { startTestServer } from './testing/startTestServer';
import { testEngine } from './testing/testDatabase';

let dataDir: string;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-modes-'));
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

function openUp(): void {
  fs.chmodSync(dataDir, 0o755);
  for (const name of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, name), 0o644);
}

// Read while the server runs: SQLite's -wal and -shm files exist only then.
function modes(): Record<string, number> {
  const files = fs.readdirSync(dataDir).map((name) => [name, modeOf(path.join(dataDir, name))]);
  return { '.': modeOf(dataDir), ...Object.fromEntries(files) };
}

function expectPrivate(found: Record<string, number>): void {
  const expected: Record<string, number> = { '.': 0o700, [SECRETS_FILE]: 0o600 };
  if (testEngine() === 'sqlite') {
    for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`])
      expected[name] = 0o600;
  }
  // An exact match, so an unexpected extra file fails too.
  expect(found).toEqual(expected);
}

it('makes an existing open folder and its files private, on the first start and on every one after', async () => {
  openUp();
  const first = await startTestServer({ dataDir });
  try {
    expectPrivate(modes());
  } finally {
    await first.stop();
  }

  openUp();
  // Confirms that the secrets file outlived the stop and is open, otherwise the second check would
  // prove little.
  expect(modeOf(path.join(dataDir, SECRETS_FILE))).toBe(0o644);
  const second = await startTestServer({ dataDir });
  try {
    expectPrivate(modes());
  } finally {
    await second.stop();
  }
});
