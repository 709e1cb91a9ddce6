// db:backup, db:restore and db:copy: parse the words, pick the engine, say what happened.
import path from 'node:path';

import { parseCliArgs } from '../cli/args';
import { DatabaseStartError, isPostgresUrl, parsePostgresAddress } from '../db/postgresAddress';
import { ToolRefusal } from '../db/toolRefusal';
import { copyToPostgres } from './copyCommand';
import { backupPostgres, restorePostgres } from './postgresBackup';
import { backupSqlite, restoreSqlite } from './sqliteBackup';

/**
 * What a command gets from its caller: relative paths resolve against cwd, and env supplies
 * DATABASE_URL as well as the environment that the PostgreSQL programs are started with.
 */
export type ToolIo = {
  out(text: string): void;
  err(text: string): void;
  env: NodeJS.ProcessEnv;
  cwd: string;
};

export const USAGE = [
  'npm run db:backup -- (--data DIR | --database URL) FILE',
  'npm run db:restore -- (--data DIR | --database URL) [--replace] FILE',
  'npm run db:copy -- --data DIR --to URL',
  'Without --data or --database (or --to), DATABASE_URL names the PostgreSQL database.',
].join('\n');

/**
 * Marks a mistake in the words typed; runDbTool answers it with the usage text and exit code 2,
 * where other errors give 1.
 */
class UsageError extends Error {}

type Platform = { engine: 'sqlite'; dataDir: string } | { engine: 'postgres'; url: string };

/**
 * An option that was not given comes back as undefined; one given without a value is stored as
 * true and refused here, so callers only ever see a string or undefined.
 */
function text(options: Record<string, string | true>, name: string): string | undefined {
  const value = options[name];
  if (value === true) throw new UsageError(`--${name} needs a value.`);
  return value;
}

/**
 * Runs before the values are read, so an option that belongs to another command, such as --to with
 * backup, stops the command instead of being silently ignored.
 */
function checkOptions(options: Record<string, string | true>, allowed: string[]): void {
  for (const name of Object.keys(options))
    if (!allowed.includes(name)) throw new UsageError(`Unknown option --${name}.`);
}

function postgresUrl(value: string): string {
  if (!isPostgresUrl(value))
    throw new UsageError('The database address must start with postgres://.');
  return value;
}

function platformOf(options: Record<string, string | true>, io: ToolIo): Platform {
  const data = text(options, 'data');
  const database = text(options, 'database');
  if (data !== undefined && database !== undefined)
    throw new UsageError('Name one platform: --data DIR or --database URL, not both.');
  // --data wins over DATABASE_URL: the variable is consulted only when neither option was given,
  // so having it set does not clash with a SQLite command.
  if (data !== undefined) return { engine: 'sqlite', dataDir: path.resolve(io.cwd, data) };
  const url = database ?? io.env.DATABASE_URL;
  // Also catches an empty string. Since ?? replaces only undefined, an empty --database ends here
  // and does not fall back to DATABASE_URL.
  if (!url) throw new UsageError('Name the platform: --data DIR or --database URL.');
  return { engine: 'postgres', url: postgresUrl(url) };
}

function fileOf(positional: string[], io: ToolIo): string {
  // The command word counts too: ['backup', 'a.dump'] has length 2 and the file is at index 1.
  if (positional.length !== 2) throw new UsageError('Name exactly one backup file.');
  return path.resolve(io.cwd, positional[1]);
}

async function run(argv: readonly string[], io: ToolIo): Promise<string[]> {
  let parsed: ReturnType<typeof parseCliArgs>;
  try {
    parsed = parseCliArgs(argv, new Set(['replace']));
  } catch (error) {
    // Rethrown so that a parsing failure exits with 2 and shows the usage, not with 1.
    throw new UsageError((error as Error).message);
  }
  const { positional, options } = parsed;
  switch (positional[0]) {
    case 'backup': {
      checkOptions(options, ['data', 'database']);
      const platform = platformOf(options, io);
      const file = fileOf(positional, io);
      return [
        platform.engine === 'sqlite'
          ? await backupSqlite(platform.dataDir, file)
          : await backupPostgres(parsePostgresAddress(platform.url), file, io.env),
      ];
    }
    case 'restore': {
      checkOptions(options, ['data', 'database', 'replace']);
      const platform = platformOf(options, io);
      const file = fileOf(positional, io);
      const replace = options.replace === true;
      // The SQLite restore returns its own list because it may add a line about secrets; the
      // PostgreSQL one returns a single sentence, wrapped to match.
      return platform.engine === 'sqlite'
        ? await restoreSqlite(platform.dataDir, file, replace)
        : [await restorePostgres(parsePostgresAddress(platform.url), file, replace, io.env)];
    }
    case 'copy': {
      checkOptions(options, ['data', 'to']);
      // Only the word copy itself may be there, since both ends are named by options.
      if (positional.length !== 1) throw new UsageError('db:copy takes no file.');
      const data = text(options, 'data');
      if (data === undefined) throw new UsageError('Name the SQLite platform: --data DIR.');
      const url = text(options, 'to') ?? io.env.DATABASE_URL;
      if (!url) throw new UsageError('Name the PostgreSQL database: --to URL.');
      return copyToPostgres(path.resolve(io.cwd, data), parsePostgresAddress(postgresUrl(url)));
    }
    default:
      throw new UsageError(`Unknown command ${JSON.stringify(positional[0] ?? '')}.`);
  }
}

/** Runs one command; the exit code is 0 when done, 1 when refused or failed, 2 for wrong usage. */
export async function runDbTool(argv: readonly string[], io: ToolIo): Promise<number> {
  try {
    // Lines are printed once the whole command has succeeded, so a failed one writes nothing
    // through out.
    for (const line of await run(argv, io)) io.out(line);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n${USAGE}`);
      return 2;
    }
    // These messages are already worded for the operator and go out as they are; anything
    // unexpected gets the "Failed:" prefix below.
    if (error instanceof ToolRefusal || error instanceof DatabaseStartError) {
      io.err(error.message);
      return 1;
    }
    io.err(`Failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}
