/*
 * Checks, against the migrations of the engine under test, that room details and password hashes
 * live in tables of their own and stay tied to their owners. Each test starts with an empty
 * temporary folder and a fresh harness, and the folder decides how far the schema goes:
 * runMigrations sees only the scripts copied there. Copying some scripts, running them, writing
 * rows and then copying more therefore replays an upgrade of a database already in use. Copying
 * them all at once gives the final schema.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openMigrationHarness, type MigrationHarness } from '../testing/migrationHarness';
import { testEngine } from '../testing/testDatabase';
import { listMigrations, migrationsDir, runMigrations } from './migrate';

let dir: string;
let harness: MigrationHarness;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-secrets-'));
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

/**
 * The names come from the keys of the first row, so an empty table gives an empty list. A check
 * that a column is gone therefore needs a row in the table, which the neighbouring check for a
 * column that stays confirms.
 */
const columnsOf = async (table: string) =>
  Object.keys((await harness.query(`SELECT * FROM ${table} LIMIT 1`))[0] ?? {});

it('moves room details and password hashes made before it into their own tables', async () => {
  const { query } = harness;
  // Names compare as strings: one starting with 049 sorts below '050', while one starting with 050
  // is longer than that prefix and sorts above it, so the schema stops just short of the move.
  copy(shipped().filter((name) => name < '050'));
  await runMigrations(harness.scripts, dir);
  const now = new Date().toISOString();
  const users: [string, string | null][] = [
    ['with-password', 'scrypt$131072$8$1$salt$hash'],
    ['google-only', null],
  ];
  for (const [id, hash] of users) {
    await query('INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)', [
      id,
      `${id}@example.com`,
      hash,
      now,
    ]);
  }
  const tournaments: [string, string | null, string | null][] = [
    ['room-and-password', '4471902', 'blitz77'],
    ['room-only', '5550001', null],
    ['no-room', null, null],
  ];
  for (const [id, room, password] of tournaments) {
    await query(
      `INSERT INTO tournaments (id, game_type, entry_fee, prize_pool, total_slots, match_time, status, custom_room_id, custom_password, created_at, updated_at)
       VALUES (?, 'Free Fire', 0, 0, 10, ?, 'upcoming', ?, ?, ?, ?)`,
      [id, now, room, password, now, now],
    );
  }
  // This row points at both a user and a tournament, so finding it at the end shows that changing
  // those two tables did not cost the rows that depend on them.
  await query(
    "INSERT INTO participations (id, user_id, tournament_id, joined_at) VALUES ('p', 'with-password', 'room-only', ?)",
    [now],
  );

  // The earlier scripts are still in the folder, so a result naming the 050 scripts alone also
  // shows that applied ones are not run again.
  copy(shipped().filter((name) => name.startsWith('050')));
  expect(await runMigrations(harness.scripts, dir)).toEqual(
    shipped().filter((name) => name.startsWith('050')),
  );

  // A null hash is not carried over: google-only gets no row here.
  expect(await query('SELECT user_id, password_hash FROM user_passwords')).toEqual([
    { user_id: 'with-password', password_hash: 'scrypt$131072$8$1$salt$hash' },
  ]);
  // One filled column is enough for a row, so room-only keeps its null password, while no-room,
  // with both null, gets none.
  expect(
    await query(
      'SELECT tournament_id, custom_room_id, custom_password FROM tournament_rooms ORDER BY 1',
    ),
  ).toEqual([
    { tournament_id: 'room-and-password', custom_room_id: '4471902', custom_password: 'blitz77' },
    { tournament_id: 'room-only', custom_room_id: '5550001', custom_password: null },
  ]);
  expect(await columnsOf('users')).not.toContain('password_hash');
  expect(await columnsOf('users')).toContain('email');
  const tournamentColumns = await columnsOf('tournaments');
  expect(tournamentColumns).toContain('status');
  expect(tournamentColumns).not.toContain('custom_room_id');
  expect(tournamentColumns).not.toContain('custom_password');
  expect(await query('SELECT id FROM participations')).toEqual([{ id: 'p' }]);
});

it('takes the room and the password hash along when their owner goes', async () => {
  const { query } = harness;
  copy(shipped());
  await runMigrations(harness.scripts, dir);
  const now = new Date().toISOString();
  await query("INSERT INTO users (id, email, created_at) VALUES ('u', 'u@example.com', ?)", [now]);
  await query("INSERT INTO user_passwords (user_id, password_hash) VALUES ('u', 'h')");
  await query(
    `INSERT INTO tournaments (id, game_type, entry_fee, prize_pool, total_slots, match_time, status, created_at, updated_at)
     VALUES ('t', 'BGMI', 0, 0, 10, ?, 'upcoming', ?, ?)`,
    [now, now, now],
  );
  await query("INSERT INTO tournament_rooms (tournament_id, custom_room_id) VALUES ('t', 'R')");
  await expect(
    query("INSERT INTO user_passwords (user_id, password_hash) VALUES ('nobody', 'h')"),
  ).rejects.toMatchObject({ message: /FOREIGN KEY|foreign key/ });
  // Nothing here deletes from the two side tables directly, so finding them empty below shows that
  // the schema itself removes the dependent rows.
  await query("DELETE FROM users WHERE id = 'u'");
  await query("DELETE FROM tournaments WHERE id = 't'");
  expect(await query('SELECT * FROM user_passwords')).toEqual([]);
  expect(await query('SELECT * FROM tournament_rooms')).toEqual([]);
});
