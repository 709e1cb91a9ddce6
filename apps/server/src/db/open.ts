import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';

import { createPrivateFile } from '../dataFolder';
import { ChangeChannel } from './changeChannel';
import { LockFreeSqliteDialect, type Engine } from './dialect';
import { poolForBuilder, runDirectOn } from './directStatements';
import { migrationsDir, postgresScripts, runMigrations, sqliteScripts } from './migrate';
import {
  DatabaseStartError,
  explainStartFailure,
  isPostgresUrl,
  parsePostgresAddress,
} from './postgresAddress';
import { createPool, DEFAULT_POOL_SIZE } from './postgresPool';
import type { Db, Tables } from './schema';
import { groupCommit, type GroupCommit } from './sqliteGroupCommit';
import { startWalCheckpoints, type WalCheckpoints } from './walCheckpoints';

export type Database = {
  db: Db;
  engine: Engine;
  /** What to print: the file, or the PostgreSQL address without its password. */
  location: string;
  /** True when this start created the schema (a fresh database). */
  created: boolean;
  /** PostgreSQL only: row changes reach every server process through the database. */
  channel?: ChangeChannel;
  /** SQLite only: the thread that checkpoints the WAL. */
  walCheckpoints?: WalCheckpoints;
  /** SQLite only: rules waiting together share one transaction and one commit. */
  groupCommit?: GroupCommit<Tables>;
  /** PostgreSQL only: the pool's connections now, for the metrics. */
  poolCounts?: () => { total: number; idle: number; waiting: number };
  close(): Promise<void>;
};

export type OpenOptions = {
  dataDir: string;
  /** A postgres:// address; none means the SQLite file in the data folder. */
  url?: string;
  poolSize?: number;
};

export const DATABASE_FILE = 'quilmora.sqlite';
const CORE_MIGRATION = '001_core.sql';
// Any fixed number: server processes starting together take turns at migrating.
export const MIGRATION_LOCK = 7_349_021;

/**
 * The query builder prepares the same few texts again and again; compiling one costs more than
 * running it, so the connection hands back one compiled statement per text. Safe because no caller
 * changes a statement's mode (pluck, raw, expand) or keeps one iterating.
 */
function reuseStatements(db: SqliteDatabase.Database): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, SqliteDatabase.Statement>();
  db.prepare = ((text: string) => {
    let statement = compiled.get(text);
    if (!statement) {
      statement = compile(text);
      compiled.set(text, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

async function openSqlite(dataDir: string): Promise<Database> {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  // SQLite gives its -wal and -shm files the mode of the database file.
  createPrivateFile(file);
  const handle = new SqliteDatabase(file);
  handle.pragma('journal_mode = WAL');
  // In WAL mode SQLite defaults to NORMAL, which can lose the last commits to a power cut: an
  // acknowledged top-up, join or withdrawal must survive one.
  handle.pragma('synchronous = FULL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  reuseStatements(handle);
  const applied = await runMigrations(sqliteScripts(handle), migrationsDir('sqlite'));
  const db = new Kysely<Tables>({ dialect: new LockFreeSqliteDialect({ database: handle }) });
  const walCheckpoints = startWalCheckpoints(handle, file);
  return {
    db,
    engine: 'sqlite',
    location: file,
    created: applied.includes(CORE_MIGRATION),
    walCheckpoints,
    groupCommit: groupCommit(db),
    async close() {
      // The worker's connection first: the last one to close folds the WAL back into the file.
      await walCheckpoints.stop();
      await db.destroy();
    },
  };
}

async function openPostgres(url: string, poolSize: number): Promise<Database> {
  const address = parsePostgresAddress(url);
  const pool = createPool(address.url, poolSize);
  let applied: string[];
  let schema: string;
  try {
    const client = await pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
      try {
        applied = await runMigrations(postgresScripts(client), migrationsDir('postgres'));
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
      }
      const { rows } = await client.query<{ schema: string | null }>(
        'SELECT current_schema() AS schema',
      );
      if (!rows[0]?.schema)
        throw new DatabaseStartError(`${address.safeName} has no schema to use.`);
      schema = rows[0].schema;
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw explainStartFailure(error, address);
  }
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: poolForBuilder(pool) }) });
  runDirectOn(db, pool);
  // Named apart from the channel that carried whole rows: a process of the earlier release still
  // running beside this one hears nothing it cannot read.
  const channel = new ChangeChannel(
    address.url,
    schema === 'public' ? 'quilmora_logged_changes' : `quilmora_logged_changes_${schema}`,
    db,
  );
  return {
    db,
    engine: 'postgres',
    location: address.safeName,
    created: applied.includes(CORE_MIGRATION),
    channel,
    poolCounts: () => ({
      total: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
    }),
    async close() {
      await channel.close();
      await db.destroy();
    },
  };
}

/** Opens (or creates) the database and brings its schema up to date. */
export async function openDatabase(options: OpenOptions): Promise<Database> {
  if (options.url !== undefined && options.url.trim() !== '') {
    if (!isPostgresUrl(options.url)) {
      throw new DatabaseStartError(
        'The database address must start with postgres:// (leave it out for the SQLite file).',
      );
    }
    return openPostgres(options.url, options.poolSize ?? DEFAULT_POOL_SIZE);
  }
  return openSqlite(options.dataDir);
}
