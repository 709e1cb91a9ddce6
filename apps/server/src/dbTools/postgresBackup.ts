// PostgreSQL backups: pg_dump's custom format of the platform's schema; a restore replays it in
// one transaction, the whole archive into an empty schema or the rows into a platform's tables.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MIGRATION_LOCK } from '../db/open';
import {
  appliedMigrations,
  createSchemaSql,
  currentSchema,
  emptyTablesSql,
  holdsPlatform,
  otherConnections,
  relationCount,
  serverMajorVersion,
  tablesInForeignKeyOrder,
  tablesWithRows,
  truncateTriggers,
} from '../db/platformCatalog';
import type { PostgresAddress } from '../db/postgresAddress';
import { ToolRefusal } from '../db/toolRefusal';
import {
  isArchive,
  migrationsInCopy,
  readArchive,
  rowsList,
  wholeList,
  type Archive,
} from './archiveListing';
import { complaint, connectionFor, findProgram, runProgram } from './pgPrograms';
import { withPostgres } from './postgresClient';
import { writePrivately } from './privateFile';
import { replay } from './replay';

// pg_dump takes --schema as a pattern; a plain lower-case name matches only itself.
const PLAIN_SCHEMA = /^[a-z_][a-z0-9_]*$/;

/** A platform's schema already there (made by the migrations, or the hosted project's push). */
type ExistingPlatform = {
  migrations: string[];
  tablesInOrder: string[];
  /** Tables holding rows besides the two the migrations fill (their record, the settings row). */
  withRows: string[];
  emptySql: string;
};

type Target = {
  schema: string;
  major: number;
  relations: number;
  others: number;
  platform?: ExistingPlatform;
};

const SEEDED_BY_MIGRATIONS = ['schema_migrations', 'system_settings'];

async function describe(address: PostgresAddress): Promise<Target> {
  return withPostgres(address, async (client) => {
    const schema = await currentSchema(client);
    if (!schema)
      throw new ToolRefusal(
        `The search path of ${address.safeName} names no existing schema: create it first.`,
      );
    const target: Target = {
      schema,
      major: await serverMajorVersion(client),
      relations: await relationCount(client, schema),
      others: await otherConnections(client),
    };
    if (await holdsPlatform(client, schema)) {
      const tablesInOrder = (await tablesInForeignKeyOrder(client, schema)).map((t) => t.table);
      target.platform = {
        migrations: await appliedMigrations(client, schema),
        tablesInOrder,
        withRows: await tablesWithRows(
          client,
          schema,
          tablesInOrder.filter((table) => !SEEDED_BY_MIGRATIONS.includes(table)),
        ),
        emptySql: emptyTablesSql(schema, tablesInOrder, await truncateTriggers(client, schema)),
      };
    }
    return target;
  });
}

export async function backupPostgres(
  address: PostgresAddress,
  file: string,
  env: NodeJS.ProcessEnv,
): Promise<string> {
  const { schema, major } = await withPostgres(address, async (client) => {
    const name = await currentSchema(client);
    if (!name || !(await holdsPlatform(client, name)))
      throw new ToolRefusal(`${address.safeName} holds no Quilmora platform.`);
    return { schema: name, major: await serverMajorVersion(client) };
  });
  if (!PLAIN_SCHEMA.test(schema))
    throw new ToolRefusal(
      `The schema name ${JSON.stringify(schema)} is not a plain lower-case name.`,
    );
  const pgDump = await findProgram('pg_dump', major, env);
  const connection = connectionFor(address.url, env);
  await writePrivately(file, async (temporary) => {
    // One snapshot for the whole dump: a consistent platform however busy it is.
    const result = await runProgram(
      pgDump,
      [
        '--format=custom',
        `--schema=${schema}`,
        '--lock-wait-timeout=60000',
        `--file=${temporary}`,
        `--dbname=${connection.dbname}`,
      ],
      { env: connection.env },
    );
    if (result.code !== 0) throw new ToolRefusal(`pg_dump failed: ${complaint(result)}`);
  });
  return `Backed up schema ${schema} of ${address.safeName} to ${path.resolve(file)}.`;
}

async function migrationsOf(pgRestore: string, file: string, env: NodeJS.ProcessEnv) {
  const record = await runProgram(
    pgRestore,
    ['--data-only', '--table=schema_migrations', '--file=-', file],
    { env },
  );
  if (record.code !== 0)
    throw new ToolRefusal(
      `${file} is damaged or incomplete (${complaint(record)}); nothing was restored.`,
    );
  return migrationsInCopy(record.stdout);
}

type Plan = { list: string; dataOnly: boolean; prelude: string };

/**
 * An empty schema gets the whole archive: its tables, rows, keys and triggers, as the backup's
 * version had them (a newer server brings them up to date at its start). A platform's schema
 * already there (a hosted project's push keeps its rules and grants in it) keeps its tables and
 * gets only the rows, which needs the same migrations on both sides.
 */
async function planFor(
  archive: Archive,
  target: Target,
  replace: boolean,
  pgRestore: string,
  address: PostgresAddress,
  env: NodeJS.ProcessEnv,
): Promise<Plan> {
  // A server starting on the target meanwhile waits at its migrations until this commits.
  const lock = `SELECT pg_advisory_xact_lock(${MIGRATION_LOCK});\n`;
  if (target.relations === 0)
    return {
      list: wholeList(archive),
      dataOnly: false,
      prelude: lock + createSchemaSql(archive.schema),
    };
  const { platform } = target;
  if (!platform)
    throw new ToolRefusal(
      `${address.safeName} holds other tables in ${target.schema}: restore into an empty database; nothing was restored.`,
    );
  const archived = await migrationsOf(pgRestore, archive.file, env);
  if (archived.join() !== platform.migrations.join())
    throw new ToolRefusal(
      `${archive.file} is at migration ${archived.at(-1) ?? 'none'}, ${address.safeName} at ${platform.migrations.at(-1) ?? 'none'}: restore into an empty database instead (the server brings it up to date at its start); nothing was restored.`,
    );
  if (platform.withRows.length > 0 && !replace)
    throw new ToolRefusal(
      `${address.safeName} already holds data (${platform.withRows.slice(0, 4).join(', ')}…): restore into an empty database, or pass --replace to put the backup in its place.`,
    );
  if (replace && target.others > 0)
    throw new ToolRefusal(
      `${target.others} other connections of this user are open to ${address.safeName}: stop the servers first; nothing was restored.`,
    );
  return {
    list: rowsList(archive, platform.tablesInOrder),
    dataOnly: true,
    prelude: lock + platform.emptySql,
  };
}

export async function restorePostgres(
  address: PostgresAddress,
  file: string,
  replace: boolean,
  env: NodeJS.ProcessEnv,
): Promise<string> {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile())
    throw new ToolRefusal(`There is no file ${file}.`);
  const target = await describe(address);
  const pgRestore = await findProgram('pg_restore', target.major, env);
  const psql = await findProgram('psql', target.major, env);
  const listed = await runProgram(pgRestore, ['--list', file], { env });
  if (listed.code !== 0)
    throw new ToolRefusal(
      isArchive(file)
        ? `${file} is damaged or incomplete (${complaint(listed)}); nothing was restored.`
        : `${file} is not a PostgreSQL backup (${complaint(listed)}); nothing was restored.`,
    );
  const archive = readArchive(file, listed.stdout);
  if (archive.schema !== target.schema)
    throw new ToolRefusal(
      `${file} holds schema ${archive.schema}, while ${address.safeName} uses ${target.schema}: point the address's search path at ${archive.schema}.`,
    );
  // Every block read once before the target is touched: a short file is named as such.
  const whole = await runProgram(pgRestore, ['--file=/dev/null', file], { env });
  if (whole.code !== 0)
    throw new ToolRefusal(
      `${file} is damaged or incomplete (${complaint(whole)}); nothing was restored.`,
    );
  const plan = await planFor(archive, target, replace, pgRestore, address, env);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-restore-'));
  try {
    const listFile = path.join(work, 'restore.list');
    fs.writeFileSync(listFile, plan.list, { mode: 0o600 });
    await replay({
      programs: { pgRestore, psql },
      file,
      listFile,
      dataOnly: plan.dataOnly,
      prelude: plan.prelude,
      address,
      env,
    });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return `Restored ${path.resolve(file)} into schema ${archive.schema} of ${address.safeName}${plan.dataOnly ? ' (rows into its tables)' : ''}.`;
}
