/*
 * Runs the backup, restore and copy commands inside the test process against real databases, and
 * compares snapshots of all rows before and after. One filled source server is started once and
 * shared, while restores and copies go into places made for the test at hand. A stopped target is
 * read by starting a server on it, taking its rows and stopping it again. Later tests add rows to
 * the shared source, so a restore is compared with the snapshot taken beside its backup, not with
 * the source as it is now. Tests that need PostgreSQL are skipped on the other engine.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

import { DATABASE_FILE, openDatabase } from '../db/open';
import {
  emptyTables,
  fillPlatform,
  ledgerMismatches,
  newPlace,
  PLAYER_PASSWORD,
  topUp,
  type Place,
} from '../testing/busyPlatform';
import { makeOperator } from '../testing/operators';
import { makePlayer, makeTournament, signIn, type Player } from '../testing/players';
import { tableSnapshot } from '../testing/sqlRows';
import type { TestServer } from '../testing/startTestServer';
import { testEngine } from '../testing/testDatabase';
import { findProgram, runProgram } from './pgPrograms';
import { runDbTool } from './run';
import { POSTGRES_ONLY_TABLES } from '../db/copyToPostgres';

const engine = testEngine();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-backups-'));
/**
 * Every place made through place() is recorded here, so the final clean-up removes it even when
 * its test failed half-way.
 */
const places: Place[] = [];

async function place(kind: 'sqlite' | 'postgres' = engine): Promise<Place> {
  const made = await newPlace(kind);
  places.push(made);
  return made;
}

/**
 * Calls the tool as a function and collects its lines, so a test can check the exit code and both
 * outputs. Relative paths would resolve against the work folder.
 */
async function tool(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runDbTool(argv, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env: process.env,
    cwd: work,
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * For steps that must succeed: a failure throws with the tool's own error text, which says more
 * than a mismatched exit code would.
 */
async function expectDone(argv: string[]): Promise<string> {
  const result = await tool(...argv);
  if (result.code !== 0) throw new Error(`${argv.join(' ')} failed: ${result.err}`);
  return result.out;
}

/** Every row of every table; the links to a server's own images follow its port on each start. */
async function rowsNow(server: TestServer): Promise<string> {
  return (await tableSnapshot(server)).split(server.origin).join('<origin>');
}

/** What a restore target holds right now, its server stopped again afterwards. */
async function snapshotOf(target: Place): Promise<string> {
  const server = await target.start();
  try {
    return await rowsNow(server);
  } finally {
    // Stopped even when reading fails: a server left running would make a later --replace on this
    // target refuse.
    await server.stop();
  }
}

/** An empty target stays empty: no database file, or a database with no tables at all. */
async function isEmpty(target: Place): Promise<boolean> {
  if (target.engine === 'sqlite') {
    const file = path.join(target.dataDir, DATABASE_FILE);
    // A file of zero bytes counts as empty too, since it holds no tables.
    return !fs.existsSync(file) || fs.statSync(file).size === 0;
  }
  const client = new pg.Client({ connectionString: target.url });
  await client.connect();
  try {
    // pg_class lists more than tables: indexes, sequences, views and composite types count as
    // well, so any of them in the public schema makes the target not empty.
    const { rows } = await client.query(
      "SELECT count(*)::int AS n FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace WHERE n.nspname = 'public'",
    );
    return rows[0].n === 0;
  } finally {
    await client.end();
  }
}

/** Rows one snapshot has and the other lacks, per table: empty when every table is equal. */
function differences(actual: string, expected: string): unknown[] {
  // Rows become JSON strings because includes() compares objects by identity, and two equal rows
  // parsed from different snapshots would never match.
  const rowsOf = (snapshot: string) =>
    new Map(
      (JSON.parse(snapshot) as [string, unknown[]][]).map(([name, rows]) => [
        name,
        rows.map((row) => JSON.stringify(row)),
      ]),
    );
  const have = rowsOf(actual);
  const want = rowsOf(expected);
  const found: unknown[] = [];
  // Names from both sides, so rows of a table that only one snapshot has are reported. With users
  // holding A and B in the first and A and C in the second, the entry has B as extra and C as
  // missing. The order of rows plays no part.
  for (const name of new Set([...have.keys(), ...want.keys()])) {
    const a = have.get(name) ?? [];
    const b = want.get(name) ?? [];
    const extra = a.filter((row) => !b.includes(row));
    const missing = b.filter((row) => !a.includes(row));
    if (extra.length > 0 || missing.length > 0) found.push({ table: name, extra, missing });
  }
  return found;
}

let source: Place;
let server: TestServer;
let players: Player[];

beforeAll(async () => {
  source = await place();
  server = await source.start();
  players = await fillPlatform(server);
});

afterAll(async () => {
  // The server may be undefined if the set-up failed. It is stopped before its place is removed
  // from under it.
  await server?.stop();
  for (const made of places) await made.remove();
  fs.rmSync(work, { recursive: true, force: true });
});

describe('backup and restore', () => {
  let backup: string;
  let atBackup: string;

  beforeAll(async () => {
    backup = path.join(work, 'quiet.backup');
    await expectDone(['backup', ...source.args, backup]);
    // No test writes to the source between the backup and this snapshot, so the two describe the
    // same rows. Tests further down do write to it, which is why they compare with this value.
    atBackup = await rowsNow(server);
  });

  it('writes a file only its owner may read, with nothing left beside it', () => {
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(fs.statSync(backup).mode & 0o777).toBe(0o600);
    // Looks for the name anywhere in an entry, so a temporary file with a prefix or suffix added
    // to it would show up here.
    expect(fs.readdirSync(work).filter((name) => name.includes('quiet.backup'))).toEqual([
      'quiet.backup',
    ]);
  });

  it('runs as the npm script, and names the right usage when words are missing', async () => {
    const file = path.join(work, 'script.backup');
    // The words after the bare -- go to the script and not to npm, and --silent keeps npm's own
    // lines out of the output checked below.
    const script = spawnSync('npm', ['run', '--silent', 'db:backup', '--', ...source.args, file], {
      // The repository's root, where the scripts are.
      cwd: path.join(__dirname, '..', '..', '..', '..'),
      encoding: 'utf8',
    });
    expect(script.stderr).toBe('');
    expect(script.status).toBe(0);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // Wrong usage ends with code 2, while a refusal ends with 1. The pattern uses [\s\S] because a
    // dot would stop at the line break between the error and the usage text.
    const wrong = await tool('restore', ...source.args);
    expect(wrong.code).toBe(2);
    expect(wrong.err).toMatch(/Name exactly one backup file[\s\S]*npm run db:restore/);
  });

  it('restores every row of every table, and players sign in with their passwords', async () => {
    // Guards the comparison below: a table that is empty in the source would look equal even if
    // the restore had skipped it.
    expect(await emptyTables(server)).toEqual([]);
    const target = await place();
    const said = await expectDone(['restore', ...target.args, backup]);
    // The secrets are no part of a backup; a new data folder has none yet.
    if (engine === 'sqlite') expect(said).toMatch(/secrets\.json is not in the data folder/);
    const restored = await target.start();
    try {
      // Compared before the sign-in, so nothing the sign-in writes can count as a difference.
      expect(differences(await rowsNow(restored), atBackup)).toEqual([]);
      const player = await signIn(restored, players[0].email, PLAYER_PASSWORD);
      expect((await player.call('GET', '/user/profile')).body.email).toBe(players[0].email);
    } finally {
      await restored.stop();
    }
  });

  it('takes a consistent backup while players keep paying and joining', async () => {
    const busy = path.join(work, 'busy.backup');
    const cup = await makeTournament(server, { fee: 10, slots: 50 });
    const crowd = await Promise.all([1, 2, 3, 4].map(() => makePlayer(server, 100)));
    let stop = false;
    // Each player joins once, after the first top-up, then keeps paying. The flag is read only
    // between rounds, so a round under way is finished. The cap of 40 bounds the four players to
    // 160 top-ups if the backup is slow.
    const churn = async (player: Player) => {
      for (let i = 0; !stop && i < 40; i++) {
        await topUp(server, player, 50);
        if (i === 0) await player.call('POST', '/user/join-tournament', { tournamentId: cup.id });
      }
    };
    // Not awaited here, so that the backup on the next line runs among these writes.
    const running = Promise.all(crowd.map(churn));
    await expectDone(['backup', ...source.args, busy]);
    stop = true;
    // Awaited before going on, so no write outlasts the test and a failed request fails it.
    await running;
    const target = await place();
    await expectDone(['restore', ...target.args, busy]);
    const restored = await target.start();
    try {
      // Which rows the backup caught depends on timing, so there is no snapshot to compare with.
      // What must hold at any moment is that balances and ledger agree; a backup that caught only
      // part of a payment would show here.
      expect(await ledgerMismatches(restored)).toEqual([]);
    } finally {
      await restored.stop();
    }
  });

  it('refuses a target that holds data, and leaves it as it was', async () => {
    const target = await place();
    await expectDone(['restore', ...target.args, backup]);
    // Taken the same way as the later one, through a server start, so a change made by starting
    // would be on both sides.
    const before = await snapshotOf(target);
    const refused = await tool('restore', ...target.args, backup);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(/already holds .*--replace/);
    expect(differences(await snapshotOf(target), before)).toEqual([]);
  });

  it('--replace puts the backup in place of newer rows, audit log included', async () => {
    const target = await place();
    await expectDone(['restore', ...target.args, backup]);
    const later = await target.start();
    const extra = await makePlayer(later, 75); // a player, a credit and its audit row
    // The target's server must be down, or --replace would be refused.
    await later.stop();
    // Shows that the newer player really was in the target; without this, the final comparison
    // would not prove that --replace removed anything.
    expect(await snapshotOf(target)).toContain(extra.email);

    await expectDone(['restore', ...target.args, '--replace', backup]);
    expect(differences(await snapshotOf(target), atBackup)).toEqual([]);
  });

  it('--replace is refused while a server runs on the target', async () => {
    const target = await place();
    await expectDone(['restore', ...target.args, backup]);
    const running = await target.start();
    try {
      const refused = await tool('restore', ...target.args, '--replace', backup);
      expect(refused.code).toBe(1);
      expect(refused.err).toMatch(/stop (it|the servers) first/);
    } finally {
      await running.stop();
    }
    // Read after the running server has stopped, to show that the refused replace changed no row.
    expect(differences(await snapshotOf(target), atBackup)).toEqual([]);
  });

  // Each entry is a test name, a function that writes the bad file, and the message expected. The
  // functions must run inside the test: the backup path is only set in beforeAll, after this table
  // is built. The truncated case keeps the first 60 percent, 600 bytes of 1000, so the file still
  // begins like a real backup.
  const badFiles: [string, (file: string) => void | Promise<void>, RegExp][] = [
    [
      'a truncated backup',
      (file) =>
        fs.writeFileSync(
          file,
          fs.readFileSync(backup).subarray(0, Math.floor(fs.statSync(backup).size * 0.6)),
        ),
      /damaged or incomplete|could not be read to its end/,
    ],
    [
      'a text file',
      (file) => fs.writeFileSync(file, 'not a backup at all\n'.repeat(200)),
      /not a .*backup/,
    ],
    [
      engine === 'sqlite' ? 'another program’s SQLite file' : 'a SQLite file',
      (file) => {
        // A valid database with a table of its own, so on SQLite the refusal has to come from what
        // the file holds and not from its format.
        const other = new SqliteDatabase(file);
        other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
        other.exec("INSERT INTO notes (body) VALUES ('hello')");
        other.close();
      },
      /not a .*backup/,
    ],
  ];

  // Added while the tests are being defined, because it.each below reads the table at that point.
  if (engine === 'postgres')
    badFiles.push([
      'an archive of another database',
      async (file) => {
        const other = await place();
        const client = new pg.Client({ connectionString: other.url });
        await client.connect();
        await client.query('CREATE TABLE notes (id integer PRIMARY KEY, body text)');
        await client.end();
        const pgDump = await findProgram('pg_dump', 15, process.env);
        // The custom format makes a genuine archive that passes the check of its first bytes. It
        // is refused because its listing has no schema_migrations table.
        const dumped = await runProgram(
          pgDump,
          ['--format=custom', `--file=${file}`, `--dbname=${other.url}`],
          { env: process.env },
        );
        expect(dumped.code).toBe(0);
      },
      /not a Quilmora backup/,
    ]);

  it.each(badFiles)(
    '%s: a clear error, and neither an empty nor a full target changes',
    async (_name, make, message) => {
      // The random part in base 36 loses its leading "0." through slice(2), leaving a separate
      // file name for each case.
      const file = path.join(work, `bad-${Math.random().toString(36).slice(2)}`);
      await make(file);
      const empty = await place();
      const intoEmpty = await tool('restore', ...empty.args, file);
      expect(intoEmpty.code).toBe(1);
      expect(intoEmpty.err).toMatch(message);
      expect(await isEmpty(empty)).toBe(true);

      // The same file against a full target with --replace, the case with something to lose: a bad
      // file must not cost the target its old rows.
      const full = await place();
      await expectDone(['restore', ...full.args, backup]);
      const overFull = await tool('restore', ...full.args, '--replace', file);
      expect(overFull.code).toBe(1);
      expect(overFull.err).toMatch(message);
      expect(differences(await snapshotOf(full), atBackup)).toEqual([]);
    },
  );
});

(engine === 'postgres' ? it : it.skip)(
  'restores only the rows into a schema the migrations made, keeping what the schema had besides',
  async () => {
    // Takes a backup and snapshot of its own: those of the block above are local to it, and the
    // source has gained rows since.
    const backup = path.join(work, 'pushed.backup');
    await expectDone(['backup', ...source.args, backup]);
    const atBackup = await rowsNow(server);
    const target = await place();
    // As a fresh hosted project after its push: the tables, the settings row, rules of its own.
    await (await openDatabase({ dataDir: target.dataDir, url: target.url })).close();
    const client = new pg.Client({ connectionString: target.url });
    await client.connect();
    try {
      // A marker on the table itself. Dropping and creating the table again would lose it, so
      // finding it afterwards shows that the restore filled the existing table.
      await client.query("COMMENT ON TABLE users IS 'made by the push'");
      await expectDone(['restore', ...target.args, backup]);
      const { rows } = await client.query("SELECT obj_description('users'::regclass) AS note");
      expect(rows[0].note).toBe('made by the push');
    } finally {
      await client.end();
    }
    expect(differences(await snapshotOf(target), atBackup)).toEqual([]);
  },
);

(engine === 'postgres' ? it : it.skip)(
  'refuses rows into a schema at other migrations than the backup’s',
  async () => {
    const backup = path.join(work, 'older.backup');
    await expectDone(['backup', ...source.args, backup]);
    const target = await place();
    // Opening the database runs the migrations and closing it leaves the tables behind, so the
    // target has a schema but no players.
    await (await openDatabase({ dataDir: target.dataDir, url: target.url })).close();
    const client = new pg.Client({ connectionString: target.url });
    await client.connect();
    try {
      // As a schema pushed by an older version: its record lacks the newest migration.
      await client.query(
        'DELETE FROM schema_migrations WHERE name = (SELECT max(name) FROM schema_migrations)',
      );
      const refused = await tool('restore', ...target.args, backup);
      expect(refused.code).toBe(1);
      expect(refused.err).toMatch(/is at migration .*restore into an empty database instead/);
      // The refusal must come before any row is written, so users is still empty.
      const { rows } = await client.query('SELECT count(*)::int AS n FROM users');
      expect(rows[0].n).toBe(0);
    } finally {
      await client.end();
    }
  },
);

(engine === 'postgres' ? it : it.skip)(
  'rolls a restore that fails half-way back to nothing',
  async () => {
    const backup = path.join(work, 'rollback.backup');
    await expectDone(['backup', ...source.args, backup]);
    const target = await place();
    // Not a table, so the target counts as empty; the restore's own users table then collides.
    const client = new pg.Client({ connectionString: target.url });
    await client.connect();
    try {
      // A composite type takes an entry in pg_class under its own name, so creating a table called
      // users in the same schema clashes with it.
      await client.query('CREATE TYPE users AS (x integer)');
    } finally {
      await client.end();
    }
    const failed = await tool('restore', ...target.args, backup);
    expect(failed.code).toBe(1);
    expect(failed.err).toMatch(/The restore failed; nothing was changed: .*users/);
    // isEmpty counts that type's entry, so it cannot tell whether tables were left behind; the
    // query on pg_tables below does.
    expect(await isEmpty(target)).toBe(false); // the type is still there…
    const check = new pg.Client({ connectionString: target.url });
    await check.connect();
    try {
      const { rows } = await check.query(
        "SELECT count(*)::int AS n FROM pg_tables WHERE schemaname = 'public'",
      );
      expect(rows[0].n).toBe(0); // …and none of the tables created before the collision
    } finally {
      await check.end();
    }
  },
);

// What each engine's rows look like when read back: flags, times and row order made comparable.
function comparable(snapshot: string): unknown {
  // The fraction is optional, so 2024-01-02T03:04:05Z and 2024-01-02T03:04:05.000Z both match and
  // end up as the second form.
  const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
  const tables = JSON.parse(snapshot) as [string, Record<string, unknown>[]][];
  // SQLite's own bookkeeping of AUTOINCREMENT keys; PostgreSQL keeps it in sequences. The log of
  // row changes is PostgreSQL's alone, and is not copied.
  return tables
    .filter(([name]) => name !== 'sqlite_sequence' && !POSTGRES_ONLY_TABLES.has(name))
    .map(([name, rows]) => [
      name,
      rows
        .map((row) =>
          JSON.stringify(
            Object.keys(row)
              .sort()
              .map((key) => {
                const value = row[key];
                // SQLite has no boolean type and gives flags back as 1 or 0, so PostgreSQL's true
                // and false are turned into the same numbers.
                if (typeof value === 'boolean') return [key, value ? 1 : 0];
                if (typeof value === 'string' && iso.test(value))
                  return [key, new Date(value).toISOString()];
                return [key, value];
              }),
          ),
        )
        .sort(),
    ]);
}

// Has a SQLite source of its own, since the shared source is a PostgreSQL one whenever this block
// runs.
(engine === 'postgres' ? describe : describe.skip)('copy from SQLite to PostgreSQL', () => {
  let sqlite: Place;
  let sqliteServer: TestServer;
  let sqlitePlayers: Player[];

  beforeAll(async () => {
    sqlite = await place('sqlite');
    sqliteServer = await sqlite.start();
    sqlitePlayers = await fillPlatform(sqliteServer);
  });
  afterAll(() => sqliteServer?.stop());

  it('moves every row, with ids, hashes, sessions and ledger, and players keep signing in', async () => {
    const target = await place('postgres');
    // Nothing writes to the source between this and the copy, so the copied rows can be held
    // against it even though its server keeps running.
    const before = await rowsNow(sqliteServer);
    expect(await emptyTables(sqliteServer)).toEqual([]);
    const out = await expectDone(['copy', '--data', sqlite.dataDir, '--to', target.url!]);
    expect(out).toMatch(/^Copied \d+ rows in \d+ tables/);

    const moved = await target.start();
    try {
      expect(comparable(await rowsNow(moved))).toEqual(comparable(before));
      expect(await ledgerMismatches(moved)).toEqual([]);
      // Signing in with the old password works only if the player's password hash came across
      // unchanged.
      const player = await signIn(moved, sqlitePlayers[1].email, PLAYER_PASSWORD);
      expect((await player.call('GET', '/user/profile')).body.email).toBe(sqlitePlayers[1].email);
      // New rows take ids and sequence numbers after the copied ones.
      await topUp(moved, player, 60);
      // An insert into a further table: a sequence left at its start would hand out a key that a
      // copied row already has.
      await makeOperator(moved, 'owner');
    } finally {
      await moved.stop();
    }
  });

  it('refuses a database that holds data, and leaves it as it was', async () => {
    const target = await place('postgres');
    await expectDone(['copy', '--data', sqlite.dataDir, '--to', target.url!]);
    const before = await snapshotOf(target);
    const refused = await tool('copy', '--data', sqlite.dataDir, '--to', target.url!);
    expect(refused.code).toBe(1);
    // The tables alone are enough for this refusal, since the copy counts tables and sequences and
    // not rows.
    expect(refused.err).toMatch(/already holds .* copy onto an empty database/);
    expect(differences(await snapshotOf(target), before)).toEqual([]);
  });
});
