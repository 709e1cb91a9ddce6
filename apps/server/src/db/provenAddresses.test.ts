// Accounts and sessions made before addresses were proved: a password account stays unproven (a
// Google sign-in may still claim it), a Google-made one counts as proved; only sessions with
// refresh tokens are the stand-in's own, the ones the sign-in exchange takes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openMigrationHarness, type MigrationHarness } from '../testing/migrationHarness';
import { testEngine } from '../testing/testDatabase';
import { listMigrations, migrationsDir, runMigrations } from './migrate';

let dir: string;
let harness: MigrationHarness;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-proven-'));
  harness = await openMigrationHarness();
});
afterEach(async () => {
  await harness.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const shipped = () => listMigrations(migrationsDir(testEngine()));
const copy = (names: string[]) =>
  names.forEach((name) =>
    fs.copyFileSync(path.join(migrationsDir(testEngine()), name), path.join(dir, name)),
  );

it('proves the addresses of Google-made accounts only, and marks the stand-in’s sessions', async () => {
  const { query } = harness;
  copy(shipped().filter((name) => name < '082'));
  await runMigrations(harness.scripts, dir);
  const made = '2026-03-01T10:00:00.000Z';
  for (const id of ['with-password', 'google-only']) {
    await query('INSERT INTO users (id, email, created_at) VALUES (?, ?, ?)', [
      id,
      `${id}@example.com`,
      made,
    ]);
  }
  await query("INSERT INTO user_passwords (user_id, password_hash) VALUES ('with-password', 'h')");
  for (const [id, user] of [
    ['backend', 'with-password'],
    ['hosted', 'google-only'],
  ]) {
    await query(
      "INSERT INTO auth_sessions (id, user_id, provider, created_at, last_seen_at) VALUES (?, ?, 'google', ?, ?)",
      [id, user, made, made],
    );
  }
  await query(
    "INSERT INTO auth_refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES ('t', 'hosted', ?, ?)",
    [made, made],
  );

  copy(shipped());
  expect(await runMigrations(harness.scripts, dir)).toContain('082_proven_addresses.sql');

  const confirmed = await query('SELECT id, email_confirmed_at FROM users ORDER BY id');
  expect(
    confirmed.map((row) => [
      row.id,
      row.email_confirmed_at === null
        ? null
        : new Date(String(row.email_confirmed_at)).toISOString(),
    ]),
  ).toEqual([
    ['google-only', made],
    ['with-password', null],
  ]);
  expect(await query('SELECT id, kind FROM auth_sessions ORDER BY id')).toEqual([
    { id: 'backend', kind: 'backend' },
    { id: 'hosted', kind: 'hosted' },
  ]);
});
