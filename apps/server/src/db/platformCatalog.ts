// What the backup, restore and copy commands ask PostgreSQL about the schema a platform lives in.
import type { ClientBase } from 'pg';

/** The schema an address's connection creates its tables in; null when its search path names none. */
export async function currentSchema(client: ClientBase): Promise<string | null> {
  const { rows } = await client.query<{ schema: string | null }>(
    'SELECT current_schema() AS schema',
  );
  return rows[0]?.schema ?? null;
}

export async function serverMajorVersion(client: ClientBase): Promise<number> {
  const { rows } = await client.query<{ version: string }>(
    "SELECT current_setting('server_version_num') AS version",
  );
  return Math.floor(Number(rows[0]?.version) / 10_000);
}

// Relations an extension brought (e.g. one installed into public) belong to it, not to a platform.
const OWN_RELATIONS = `
  FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
  WHERE n.nspname = $1 AND c.relkind IN ('r', 'p', 'v', 'm', 'S', 'f')
    AND NOT EXISTS (SELECT 1 FROM pg_depend d
                    WHERE d.classid = 'pg_class'::regclass AND d.objid = c.oid AND d.deptype = 'e')`;

/** Tables, views and sequences in the schema: none means a restore or copy may land there. */
export async function relationCount(client: ClientBase, schema: string): Promise<number> {
  const { rows } = await client.query<{ count: string }>(
    `SELECT count(*) AS count ${OWN_RELATIONS}`,
    [schema],
  );
  return Number(rows[0]?.count ?? 0);
}

/** Whether the schema holds a platform's migration record (a platform, not an unrelated database). */
export async function holdsPlatform(client: ClientBase, schema: string): Promise<boolean> {
  const { rows } = await client.query(
    `SELECT 1 FROM pg_tables WHERE schemaname = $1 AND tablename = 'schema_migrations'`,
    [schema],
  );
  return rows.length > 0;
}

/**
 * Other sessions of this user on the same database: a server still running there. Other users'
 * sessions (a hosted project's own services) do not count.
 */
export async function otherConnections(client: ClientBase): Promise<number> {
  const { rows } = await client.query<{ count: string }>(
    `SELECT count(*) AS count FROM pg_stat_activity
     WHERE datname = current_database() AND usename = current_user AND pid <> pg_backend_pid()
       AND backend_type = 'client backend'`,
  );
  return Number(rows[0]?.count ?? 0);
}

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** The migrations a platform schema has had. */
export async function appliedMigrations(client: ClientBase, schema: string): Promise<string[]> {
  const { rows } = await client.query<{ name: string }>(
    `SELECT name FROM ${quoteIdentifier(schema)}.schema_migrations ORDER BY name`,
  );
  return rows.map((row) => row.name);
}

/** Which of the tables have at least one row. */
export async function tablesWithRows(
  client: ClientBase,
  schema: string,
  tables: string[],
): Promise<string[]> {
  const found: string[] = [];
  for (const table of tables) {
    const { rows } = await client.query(
      `SELECT 1 FROM ${quoteIdentifier(schema)}.${quoteIdentifier(table)} LIMIT 1`,
    );
    if (rows.length > 0) found.push(table);
  }
  return found;
}

export type NamedTrigger = { table: string; trigger: string };

/** Enabled triggers that refuse TRUNCATE: the audit log's append-only rule. */
export async function truncateTriggers(
  client: ClientBase,
  schema: string,
): Promise<NamedTrigger[]> {
  const { rows } = await client.query<NamedTrigger>(
    `SELECT c.relname AS table, t.tgname AS trigger
     FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE n.nspname = $1 AND NOT t.tgisinternal AND t.tgenabled = 'O' AND (t.tgtype & 32) <> 0`,
    [schema],
  );
  return rows;
}

/**
 * Empties every table at once, for a restore's rows to take their place inside its transaction.
 * The append-only rule is lifted for this one statement only: the restore's transaction turns it
 * off, truncates and turns it on again, so no other session ever sees it off (ALTER TABLE holds
 * the table's lock until commit), and a failed restore rolls all three back.
 */
export function emptyTablesSql(schema: string, tables: string[], triggers: NamedTrigger[]): string {
  const qualified = (table: string) => `${quoteIdentifier(schema)}.${quoteIdentifier(table)}`;
  const toggle = (state: 'DISABLE' | 'ENABLE') =>
    triggers
      .map(
        ({ table, trigger }) =>
          `ALTER TABLE ${qualified(table)} ${state} TRIGGER ${quoteIdentifier(trigger)};\n`,
      )
      .join('');
  return `${toggle('DISABLE')}TRUNCATE ${tables.map(qualified).join(', ')};\n${toggle('ENABLE')}`;
}

export function createSchemaSql(schema: string): string {
  return `CREATE SCHEMA IF NOT EXISTS ${quoteIdentifier(schema)};\n`;
}

export type TableColumns = { table: string; columns: { name: string; type: string }[] };

/** The schema's tables and their columns, parents before the tables that refer to them. */
export async function tablesInForeignKeyOrder(
  client: ClientBase,
  schema: string,
): Promise<TableColumns[]> {
  const columns = await client.query<{ table: string; name: string; type: string }>(
    `SELECT table_name AS table, column_name AS name, data_type AS type
     FROM information_schema.columns WHERE table_schema = $1 ORDER BY table_name, ordinal_position`,
    [schema],
  );
  const tables = await client.query<{ table: string }>(
    `SELECT tablename AS table FROM pg_tables WHERE schemaname = $1 ORDER BY tablename`,
    [schema],
  );
  const references = await client.query<{ child: string; parent: string }>(
    `SELECT child.relname AS child, parent.relname AS parent
     FROM pg_constraint k
     JOIN pg_class child ON child.oid = k.conrelid
     JOIN pg_class parent ON parent.oid = k.confrelid
     JOIN pg_namespace n ON n.oid = child.relnamespace
     WHERE k.contype = 'f' AND n.nspname = $1`,
    [schema],
  );
  const parentsOf = new Map<string, Set<string>>();
  for (const { table } of tables.rows) parentsOf.set(table, new Set());
  for (const { child, parent } of references.rows)
    if (child !== parent) parentsOf.get(child)?.add(parent);
  const ordered: string[] = [];
  const placed = new Set<string>();
  while (ordered.length < parentsOf.size) {
    const ready = [...parentsOf.keys()].filter(
      (table) => !placed.has(table) && [...parentsOf.get(table)!].every((p) => placed.has(p)),
    );
    if (ready.length === 0)
      throw new Error(`The tables of ${schema} refer to each other in a circle.`);
    for (const table of ready) {
      placed.add(table);
      ordered.push(table);
    }
  }
  return ordered.map((table) => ({
    table,
    columns: columns.rows
      .filter((row) => row.table === table)
      .map(({ name, type }) => ({ name, type })),
  }));
}

/** Moves each identity column's sequence past the largest value copied into it. */
export async function advanceIdentitySequences(client: ClientBase, schema: string): Promise<void> {
  const { rows } = await client.query<{ table: string; column: string }>(
    `SELECT table_name AS table, column_name AS column FROM information_schema.columns
     WHERE table_schema = $1 AND (is_identity = 'YES' OR column_default LIKE 'nextval(%')`,
    [schema],
  );
  for (const { table, column } of rows) {
    const qualified = `${quoteIdentifier(schema)}.${quoteIdentifier(table)}`;
    await client.query(
      `SELECT setval(pg_get_serial_sequence($1, $2), max(${quoteIdentifier(column)})) FROM ${qualified}
       HAVING max(${quoteIdentifier(column)}) IS NOT NULL`,
      [qualified, column],
    );
  }
}
