// Moves every row of a SQLite platform into a PostgreSQL schema made by the server's migrations.
import type { Database as SqliteHandle } from 'better-sqlite3';
import type { ClientBase } from 'pg';

import {
  listMigrations,
  migrationsDir,
  postgresScriptsInTransaction,
  runMigrations,
} from './migrate';
import {
  advanceIdentitySequences,
  quoteIdentifier,
  tablesInForeignKeyOrder,
  type TableColumns,
} from './platformCatalog';
import { ToolRefusal } from './toolRefusal';

const RECORD_TABLE = 'schema_migrations';
// PostgreSQL takes at most 65,535 parameters in one statement.
const MAX_PARAMETERS = 60_000;
const MAX_BATCH_ROWS = 500;

export type CopyCount = { table: string; rows: number };

/** The migrations the SQLite file has had; a copy needs exactly this version's. */
function checkSameVersion(source: SqliteHandle): void {
  const applied = new Set(
    (source.prepare(`SELECT name FROM ${RECORD_TABLE}`).all() as { name: string }[]).map(
      (row) => row.name,
    ),
  );
  const known = listMigrations(migrationsDir('sqlite'));
  const missing = known.filter((name) => !applied.has(name));
  const unknown = [...applied].filter((name) => !known.includes(name));
  if (unknown.length > 0)
    throw new ToolRefusal(
      `The SQLite file was written by a newer version (${unknown.join(', ')}): copy with that version.`,
    );
  if (missing.length > 0)
    throw new ToolRefusal(
      `The SQLite file is at an older version (${missing.join(', ')} not applied): start this version of the server on it once, stop it, then copy.`,
    );
}

function sourceTables(source: SqliteHandle): Map<string, Set<string>> {
  const names = source
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const tables = new Map<string, Set<string>>();
  for (const { name } of names) {
    const columns = source.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as {
      name: string;
    }[];
    tables.set(name, new Set(columns.map((column) => column.name)));
  }
  return tables;
}

/**
 * PostgreSQL's own tables, with no SQLite twin: the log of row changes that processes announce to
 * each other (SQLite runs one process, and the log only lives for minutes).
 */
export const POSTGRES_ONLY_TABLES: ReadonlySet<string> = new Set(['row_change_log']);

function checkSameTables(source: Map<string, Set<string>>, target: TableColumns[]): void {
  const targetNames = new Set(target.map((table) => table.table));
  for (const name of source.keys())
    if (!targetNames.has(name))
      throw new ToolRefusal(`The SQLite file has a table ${name} the migrations do not make.`);
  for (const { table, columns } of target) {
    const have = source.get(table);
    if (!have) throw new ToolRefusal(`The SQLite file has no table ${table}.`);
    const missing = columns.filter((column) => !have.has(column.name)).map((c) => c.name);
    const extra = [...have].filter((name) => !columns.some((column) => column.name === name));
    if (missing.length > 0 || extra.length > 0)
      throw new ToolRefusal(
        `The columns of ${table} differ between the engines (${[...missing, ...extra].join(', ')}).`,
      );
  }
}

/** SQLite keeps flags as 0 and 1; everything else (ISO times, integers, text) PostgreSQL takes as it is. */
function converter(type: string): (value: unknown) => unknown {
  if (type === 'boolean') return (value) => (value === null ? null : Boolean(value));
  return (value) => value;
}

async function copyTable(
  source: SqliteHandle,
  target: ClientBase,
  schema: string,
  { table, columns }: TableColumns,
): Promise<number> {
  const names = columns.map((column) => quoteIdentifier(column.name));
  const convert = columns.map((column) => converter(column.type));
  const batchRows = Math.max(
    1,
    Math.min(MAX_BATCH_ROWS, Math.floor(MAX_PARAMETERS / columns.length)),
  );
  const insertInto = `INSERT INTO ${quoteIdentifier(schema)}.${quoteIdentifier(table)} (${names.join(', ')}) OVERRIDING SYSTEM VALUE VALUES `;
  const read = source
    .prepare(`SELECT ${names.join(', ')} FROM ${quoteIdentifier(table)} ORDER BY rowid`)
    .raw(true);
  let batch: unknown[][] = [];
  let copied = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    const values: unknown[] = [];
    const tuples = batch.map((row) => {
      const places = row.map((value, i) => {
        values.push(convert[i](value));
        return `$${values.length}`;
      });
      return `(${places.join(', ')})`;
    });
    await target.query(insertInto + tuples.join(', '), values);
    copied += batch.length;
    batch = [];
  };
  for (const row of read.iterate() as IterableIterator<unknown[]>) {
    batch.push(row);
    if (batch.length >= batchRows) await flush();
  }
  await flush();
  return copied;
}

/**
 * Inside the caller's transaction on an empty schema: the migrations make the tables, then every
 * table's rows follow in foreign-key order with their own ids, and the identity sequences move
 * past them. The source is read in one read transaction, so a running server's writes during the
 * copy are either all in it or not at all.
 */
export async function copySqliteToPostgres(
  source: SqliteHandle,
  target: ClientBase,
  schema: string,
): Promise<CopyCount[]> {
  source.exec('BEGIN');
  try {
    checkSameVersion(source);
    await runMigrations(postgresScriptsInTransaction(target), migrationsDir('postgres'));
    const all = (await tablesInForeignKeyOrder(target, schema)).filter(
      (table) => !POSTGRES_ONLY_TABLES.has(table.table),
    );
    checkSameTables(sourceTables(source), all);
    const tables = all.filter((table) => table.table !== RECORD_TABLE);
    // Rows the migrations seed (the settings row) give way to the source's.
    for (const { table } of [...tables].reverse())
      await target.query(`DELETE FROM ${quoteIdentifier(schema)}.${quoteIdentifier(table)}`);
    const counts: CopyCount[] = [];
    for (const table of tables)
      counts.push({ table: table.table, rows: await copyTable(source, target, schema, table) });
    await advanceIdentitySequences(target, schema);
    return counts;
  } finally {
    source.exec('COMMIT');
  }
}
