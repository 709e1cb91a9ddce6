/*
 * Runs the migration runner and the database opener against real files. Each test gets a fresh
 * temporary folder, deleted afterwards, so nothing carries over between tests. The first two tests
 * fill that folder with migration files and apply them to an in-memory database, the third lists
 * the shipped migrations, and the last uses the folder as a data folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { listMigrations, MIGRATIONS_DIR, runMigrations } from './migrate';
import { openDatabase } from './open';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-migrate-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(name: string, sql: string) {
  fs.writeFileSync(path.join(dir, name), sql);
}

it('applies numbered files in order, records them, and skips them next time', () => {
  // Written before 001 although its INSERT needs the table 001 creates, so the run succeeds only
  // if names are sorted first.
  write('002_more.sql', "INSERT INTO things (name) VALUES ('second');");
  write('001_first.sql', 'CREATE TABLE things (name TEXT);');
  write('notes.txt', 'not a migration');
  // Two digits do not match the three-digit pattern, so this file is skipped; if it ran, its
  // missing table would throw.
  write('10_bad_number.sql', 'SELECT nonsense FROM nowhere;');
  const db = new Database(':memory:');
  expect(runMigrations(db, dir)).toEqual(['001_first.sql', '002_more.sql']);
  expect(runMigrations(db, dir)).toEqual([]);
  write('010_later.sql', "INSERT INTO things (name) VALUES ('later');");
  expect(runMigrations(db, dir)).toEqual(['010_later.sql']);
  expect(db.prepare('SELECT name FROM things').all()).toEqual([
    { name: 'second' },
    { name: 'later' },
  ]);
  db.close();
});

it('rolls a failing migration back whole and applies it again later', () => {
  write(
    '001_first.sql',
    'CREATE TABLE a (x INTEGER); CREATE TABLE b (y INTEGER); SELECT * FROM missing;',
  );
  const db = new Database(':memory:');
  // The third statement fails after both tables were created. The rollback must remove the tables
  // and leave no record, or the corrected file below would be skipped.
  expect(() => runMigrations(db, dir)).toThrow();
  expect(
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('a', 'b')").all(),
  ).toEqual([]);
  write('001_first.sql', 'CREATE TABLE a (x INTEGER);');
  expect(runMigrations(db, dir)).toEqual(['001_first.sql']);
  db.close();
});

it('ships the core schema first and picks up every later file', () => {
  const files = listMigrations(MIGRATIONS_DIR);
  expect(files[0]).toBe('001_core.sql');
  expect(files).toEqual([...files].sort());
});

it('opens the data folder database with WAL and foreign keys, and one settings row', () => {
  const { db, created } = openDatabase(dir);
  expect(created).toBe(true);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  expect(db.prepare('SELECT COUNT(*) AS n FROM system_settings').get()).toEqual({ n: 1 });
  // Row 1 exists and id 2 is unused, so the refusal comes from the CHECK, not from a duplicate
  // key.
  expect(() => db.prepare('INSERT INTO system_settings (id) VALUES (2)').run()).toThrow(/CHECK/);
  expect(() =>
    db
      .prepare(
        "INSERT INTO participations (id, user_id, tournament_id, joined_at) VALUES ('p', 'nobody', 'none', 'now')",
      )
      .run(),
  ).toThrow(/FOREIGN KEY/);
  db.close();
  const again = openDatabase(dir);
  expect(again.created).toBe(false);
  again.db.close();
});
