// PostgreSQL backups: pg_dump's custom format of the platform's schema; a restore replays the
// whole archive (tables, then rows, then keys and triggers) in one transaction.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MIGRATION_LOCK } from '../db/open';
import {
  createSchemaSql,
  currentSchema,
  dropPlatformObjectsSql,
  holdsPlatform,
  otherConnections,
  relationCount,
  serverMajorVersion,
} from '../db/platformCatalog';
import type { PostgresAddress } from '../db/postgresAddress';
import { ToolRefusal } from '../db/toolRefusal';
import {
  complaint,
  connectionFor,
  findProgram,
  finished,
  runProgram,
  startProgram,
} from './pgPrograms';
import { withPostgres } from './postgresClient';
import { writePrivately } from './privateFile';

// pg_dump takes --schema as a pattern; a plain lower-case name matches only itself.
const PLAIN_SCHEMA = /^[a-z_][a-z0-9_]*$/;

type Target = { schema: string; major: number; relations: number; others: number };

async function describe(address: PostgresAddress): Promise<Target> {
  return withPostgres(address, async (client) => {
    const schema = await currentSchema(client);
    if (!schema)
      throw new ToolRefusal(
        `The search path of ${address.safeName} names no existing schema: create it first.`,
      );
    return {
      schema,
      major: await serverMajorVersion(client),
      relations: await relationCount(client, schema),
      others: await otherConnections(client),
    };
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
    throw new ToolRefusal(`The schema name ${JSON.stringify(schema)} is not a plain lower-case name.`);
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

// Every archive of pg_dump's custom format starts with these bytes.
const ARCHIVE_MAGIC = Buffer.from('PGDMP');

function isArchive(file: string): boolean {
  const start = Buffer.alloc(ARCHIVE_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, start, 0, start.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return start.equals(ARCHIVE_MAGIC);
}

type TocEntry = { type: string; schema: string; name: string };

// "3356; 0 16389 TABLE DATA public users owner": only tables and their data are looked for.
function parseToc(listing: string): TocEntry[] {
  const entries: TocEntry[] = [];
  for (const line of listing.split('\n')) {
    const match = /^\d+; \d+ \d+ (TABLE DATA|TABLE) (\S+) (\S+) /.exec(line);
    if (match) entries.push({ type: match[1], schema: match[2], name: match[3] });
  }
  return entries;
}

/** The schema the archive holds a platform of; refuses anything else. */
function platformSchemaOf(file: string, entries: TocEntry[]): string {
  const record = entries.find(
    (entry) => entry.type === 'TABLE' && entry.name === 'schema_migrations',
  );
  const hasUsers = entries.some(
    (entry) => entry.type === 'TABLE DATA' && entry.name === 'users' && entry.schema === record?.schema,
  );
  if (!record || !hasUsers)
    throw new ToolRefusal(`${file} is not a Quilmora backup; nothing was restored.`);
  return record.schema;
}

/** Everything but the schema itself (and its comment), which the restore makes or keeps itself. */
function restoreList(listing: string): string {
  return listing
    .split('\n')
    .filter((line) => !/^\d+; \d+ \d+ (SCHEMA|COMMENT) - /.test(line))
    .join('\n');
}

/**
 * pg_restore writes the archive as SQL into psql, which runs it inside one transaction opened
 * here; COMMIT is sent only once pg_restore has read the whole archive without an error.
 * Anything else (a short file, a failed statement) ends psql's connection and so rolls back.
 */
async function replay(
  programs: { pgRestore: string; psql: string },
  file: string,
  listFile: string,
  prelude: string,
  address: PostgresAddress,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  const connection = connectionFor(address.url, env);
  const psql = startProgram(
    programs.psql,
    ['--no-psqlrc', '--quiet', '--set=ON_ERROR_STOP=1', `--dbname=${connection.dbname}`],
    { env: connection.env, stdin: 'pipe' },
  );
  const psqlDone = finished(psql);
  const reader = startProgram(
    programs.pgRestore,
    ['--no-owner', '--no-privileges', `--use-list=${listFile}`, '--file=-', file],
    { env },
  );
  const readerDone = finished(reader, false);
  // psql may stop first (a failed statement): then nothing more is written and the reader stops.
  let readerStopped = false;
  psql.stdin!.on('error', () => undefined);
  void psqlDone.then(() => {
    readerStopped = reader.exitCode === null && reader.signalCode === null;
    if (readerStopped) reader.kill('SIGKILL');
  });
  psql.stdin!.write(`BEGIN;\n${prelude}`);
  reader.stdout!.pipe(psql.stdin!, { end: false });
  const read = await readerDone;
  const readWhole = read.code === 0;
  if (readWhole) psql.stdin!.end('COMMIT;\n');
  else psql.kill('SIGKILL');
  const ran = await psqlDone;
  if (!readWhole && !readerStopped)
    throw new ToolRefusal(
      `${file} could not be read to its end; nothing was changed: ${complaint(read)}`,
    );
  if (ran.code !== 0)
    throw new ToolRefusal(`The restore failed; nothing was changed: ${complaint(ran)}`);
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
  const entries = parseToc(listed.stdout);
  const schema = platformSchemaOf(file, entries);
  if (schema !== target.schema)
    throw new ToolRefusal(
      `${file} holds schema ${schema}, while ${address.safeName} uses ${target.schema}: point the address's search path at ${schema}.`,
    );
  // Every block read once before the target is touched: a short file is named as such.
  const whole = await runProgram(pgRestore, ['--file=/dev/null', file], { env });
  if (whole.code !== 0)
    throw new ToolRefusal(
      `${file} is damaged or incomplete (${complaint(whole)}); nothing was restored.`,
    );
  if (target.relations > 0 && !replace)
    throw new ToolRefusal(
      `${address.safeName} already holds ${target.relations} tables and sequences in ${schema}: restore into an empty database, or pass --replace to put the backup in their place.`,
    );
  if (replace && target.others > 0)
    throw new ToolRefusal(
      `${target.others} other connections are open to ${address.safeName}: stop the servers first; nothing was restored.`,
    );
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-restore-'));
  try {
    const listFile = path.join(work, 'restore.list');
    fs.writeFileSync(listFile, restoreList(listed.stdout), { mode: 0o600 });
    // A server starting on the target meanwhile waits at its migrations until this commits.
    const prelude =
      `SELECT pg_advisory_xact_lock(${MIGRATION_LOCK});\n` +
      (replace ? dropPlatformObjectsSql(schema) : '') +
      createSchemaSql(schema);
    await replay({ pgRestore, psql }, file, listFile, prelude, address, env);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return `Restored ${path.resolve(file)} into schema ${schema} of ${address.safeName}.`;
}
