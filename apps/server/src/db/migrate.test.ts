import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { openMigrationHarness, type MigrationHarness } from '../testing/migrationHarness';
import { testEngine } from '../testing/testDatabase';
import type { Engine } from './dialect';
import { listMigrations, migrationsDir, runMigrations, type ScriptRunner } from './migrate';
import { openDatabase } from './open';

let dir: string;
let harness: MigrationHarness;
let scripts: ScriptRunner;
let tablesNamed: MigrationHarness['tablesNamed'];
let query: MigrationHarness['query'];
const readThings = async () => (await query('SELECT name FROM things')).map((row) => row.name);

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-migrate-'));
  harness = await openMigrationHarness();
  ({ scripts, tablesNamed, query } = harness);
});
afterEach(async () => {
  await harness.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function write(name: string, text: string) {
  fs.writeFileSync(path.join(dir, name), text);
}

it('applies numbered files in order, records them, and skips them next time', async () => {
  write('002_more.sql', "INSERT INTO things (name) VALUES ('second');");
  write('001_first.sql', 'CREATE TABLE things (name TEXT);');
  write('notes.txt', 'not a migration');
  write('10_bad_number.sql', 'SELECT nonsense FROM nowhere;');
  expect(await runMigrations(scripts, dir)).toEqual(['001_first.sql', '002_more.sql']);
  expect(await runMigrations(scripts, dir)).toEqual([]);
  write('010_later.sql', "INSERT INTO things (name) VALUES ('later');");
  expect(await runMigrations(scripts, dir)).toEqual(['010_later.sql']);
  expect(await readThings()).toEqual(['second', 'later']);
});

it('rolls a failing migration back whole and applies it again later', async () => {
  write(
    '001_first.sql',
    'CREATE TABLE a (x INTEGER); CREATE TABLE b (y INTEGER); SELECT * FROM missing;',
  );
  // Errors of the drivers come from outside Jest's realm: match their message, not their class.
  await expect(runMigrations(scripts, dir)).rejects.toMatchObject({ message: /missing/ });
  expect(await tablesNamed(['a', 'b'])).toEqual([]);
  write('001_first.sql', 'CREATE TABLE a (x INTEGER);');
  expect(await runMigrations(scripts, dir)).toEqual(['001_first.sql']);
  expect(await tablesNamed(['a', 'b'])).toEqual(['a']);
});

it.each<Engine>(['sqlite', 'postgres'])(
  'ships the same numbered history for %s, core schema first',
  (engine) => {
    const files = listMigrations(migrationsDir(engine));
    expect(files[0]).toBe('001_core.sql');
    expect(files).toEqual([...files].sort());
    expect(files).toEqual(
      listMigrations(migrationsDir(engine === 'sqlite' ? 'postgres' : 'sqlite')),
    );
  },
);

it('opens the database migrated, with one settings row, its checks and foreign keys', async () => {
  const options = { dataDir: dir, url: harness.schema?.url };
  const opened = await openDatabase(options);
  try {
    expect(opened.created).toBe(true);
    expect(opened.engine).toBe(testEngine());
    const { db } = opened;
    const count = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM system_settings`.execute(db);
    expect(Number(count.rows[0].n)).toBe(1);
    await expect(
      sql`INSERT INTO system_settings (id) VALUES (2)`.execute(db),
    ).rejects.toMatchObject({ message: /CHECK|check constraint/ });
    await expect(
      sql`INSERT INTO participations (id, user_id, tournament_id, joined_at) VALUES ('p', 'nobody', 'none', ${new Date().toISOString()})`.execute(
        db,
      ),
    ).rejects.toMatchObject({ message: /FOREIGN KEY|foreign key/ });
    if (opened.engine === 'sqlite') {
      // The server's own connection syncs every commit to the disk (2 = FULL).
      const synchronous = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
      expect(synchronous.rows[0].synchronous).toBe(2);
      const handle = new Database(opened.location);
      expect(handle.pragma('journal_mode', { simple: true })).toBe('wal');
      handle.close();
    }
  } finally {
    await opened.close();
  }
  const again = await openDatabase(options);
  expect(again.created).toBe(false);
  await again.close();
});

it('gives stored UTRs their canonical form, the earliest of a shared form keeping it', async () => {
  const engine = testEngine();
  const shipped = listMigrations(migrationsDir(engine));
  const copy = (names: string[]) =>
    names.forEach((name) =>
      fs.copyFileSync(path.join(migrationsDir(engine), name), path.join(dir, name)),
    );
  copy(shipped.filter((name) => name < '030'));
  await runMigrations(scripts, dir);
  const now = new Date().toISOString();
  await query(`INSERT INTO users (id, email, created_at) VALUES ('u', 'u@example.com', ?)`, [now]);
  // Stored before the rule: one payment under two spellings, a UTR of zeros, a row without one.
  const stored: [string, string | null][] = [
    ['first', '0123456789012'],
    ['second spelling', '123456789012'],
    ['other', '5550001112223'],
    ['zeros', '0000000000'],
    ['entry', null],
  ];
  for (const [id, utr] of stored) {
    await query(
      `INSERT INTO wallet_transactions (id, user_id, type, amount, balance_delta, status, utr, created_at, updated_at)
       VALUES (?, 'u', 'add', 100, 0, 'pending', ?, ?, ?)`,
      [id, utr, now, now],
    );
  }
  copy(shipped.filter((name) => name.startsWith('030')));
  expect(await runMigrations(scripts, dir)).toEqual(
    shipped.filter((name) => name.startsWith('030')),
  );
  const rows = await query('SELECT id, utr, utr_canonical FROM wallet_transactions ORDER BY seq');
  expect(rows).toEqual([
    { id: 'first', utr: '0123456789012', utr_canonical: '123456789012' },
    { id: 'second spelling', utr: '123456789012', utr_canonical: null },
    { id: 'other', utr: '5550001112223', utr_canonical: '5550001112223' },
    { id: 'zeros', utr: '0000000000', utr_canonical: null },
    { id: 'entry', utr: null, utr_canonical: null },
  ]);
  await expect(
    query(
      `INSERT INTO wallet_transactions (id, user_id, type, amount, balance_delta, status, utr, utr_canonical, created_at, updated_at)
       VALUES ('again', 'u', 'add', 100, 0, 'pending', '00123456789012', '123456789012', ?, ?)`,
      [now, now],
    ),
  ).rejects.toMatchObject({ message: /UNIQUE|unique/ });
});

it('turns stored paise into rupees in the published tables, never losing a paisa', async () => {
  const engine = testEngine();
  const shipped = listMigrations(migrationsDir(engine));
  const copy = (names: string[]) =>
    names.forEach((name) =>
      fs.copyFileSync(path.join(migrationsDir(engine), name), path.join(dir, name)),
    );
  copy(shipped.filter((name) => name < '080'));
  await runMigrations(scripts, dir);
  const now = new Date().toISOString();
  // Paise as stored before: whole rupees, single paise, odd amounts, a debit, the largest balance.
  const balances: [string, number][] = [
    ['whole', 76_500],
    ['one paisa', 1],
    ['odd', 76_545],
    ['tenths', 10],
    ['largest', 999_999_999_999],
  ];
  for (const [id, paise] of balances) {
    await query('INSERT INTO users (id, email, wallet_balance, created_at) VALUES (?, ?, ?, ?)', [
      id,
      `${id.replace(' ', '-')}@example.com`,
      paise,
      now,
    ]);
  }
  const amounts: [string, number, number][] = [
    ['top-up', 76_545, 76_545],
    ['debit', -12_345, -12_345],
    ['pending', 99, 0],
    ['tiny', 1, 1],
  ];
  for (const [id, amount, delta] of amounts) {
    await query(
      `INSERT INTO wallet_transactions (id, user_id, type, amount, balance_delta, status, created_at, updated_at)
       VALUES (?, 'odd', 'admin_adjustment', ?, ?, 'approved', ?, ?)`,
      [id, amount, delta, now, now],
    );
  }
  await query(
    `INSERT INTO tournaments (id, game_type, entry_fee, prize_pool, total_slots, match_time, status, created_at, updated_at)
     VALUES ('cup', 'Free Fire', 1250, 100001, 10, ?, 'upcoming', ?, ?)`,
    [now, now, now],
  );
  copy(shipped.filter((name) => name.startsWith('080')));
  expect(await runMigrations(scripts, dir)).toEqual(
    shipped.filter((name) => name.startsWith('080')),
  );
  // PostgreSQL's driver hands numeric over as its exact text, SQLite's as a number.
  const rupeesOf = (value: unknown) => Number(value);
  const users = await query('SELECT id, wallet_balance FROM users ORDER BY id');
  expect(users.map((row) => [row.id, rupeesOf(row.wallet_balance)])).toEqual(
    [...balances].sort(([a], [b]) => a.localeCompare(b)).map(([id, paise]) => [id, paise / 100]),
  );
  const ledger = await query(
    'SELECT id, amount, balance_delta FROM wallet_transactions ORDER BY id',
  );
  expect(ledger.map((row) => [row.id, rupeesOf(row.amount), rupeesOf(row.balance_delta)])).toEqual(
    [...amounts]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([id, amount, delta]) => [id, amount / 100, delta / 100]),
  );
  expect(
    (await query('SELECT entry_fee, prize_pool FROM tournaments')).map((row) => [
      rupeesOf(row.entry_fee),
      rupeesOf(row.prize_pool),
    ]),
  ).toEqual([[12.5, 1000.01]]);
  if (engine === 'postgres') {
    // Exact decimals, not doubles: the text is the amount to the paisa.
    expect(users.find((row) => row.id === 'largest')?.wallet_balance).toBe('9999999999.99');
    expect(ledger.find((row) => row.id === 'top-up')?.amount).toBe('765.45');
  }
  // The ledger still adds up to the balance to the paisa on both engines.
  const [sum] = await query(
    "SELECT SUM(ROUND(balance_delta * 100)) AS total FROM wallet_transactions WHERE user_id = 'odd'",
  );
  expect(Number(sum.total)).toBe(76_545 - 12_345 + 1);
});
