/*
 * Turns a command line into one admin API call and an exit code. The arguments are parsed, the
 * command is looked up, server and key are resolved, and the command's output is printed as text
 * or JSON; an error from any of these steps ends in the one catch. Input, output and environment
 * come through CliIo, so nothing here touches the process directly.
 */
import path from 'node:path';

import { readStoredAdminKey } from '../secrets';
import { AdminApiError, createAdminClient } from './adminClient';
import { parseCliArgs } from './cliArgs';
import { COMMANDS, UsageError } from './cliCommands';
import type { Settings } from '../secrets';

export type CliIo = {
  out(text: string): void;
  err(text: string): void;
  env: Settings;
  cwd: string;
};

const FLAGS = new Set(['json', 'pending']);
export const DEFAULT_SERVER = 'http://127.0.0.1:4000';

/**
 * The first source wins: --key, then the environment, then the stored key in the data folder,
 * taken relative to io.cwd.
 */
function resolveKey(options: Record<string, string | true>, io: CliIo): string | undefined {
  if (typeof options.key === 'string') return options.key;
  if (io.env.QUILMORA_ADMIN_KEY) return io.env.QUILMORA_ADMIN_KEY;
  const dataDir = typeof options.data === 'string' ? options.data : '.data';
  return readStoredAdminKey(path.resolve(io.cwd, dataDir));
}

/** Runs one admin command; returns the exit code (0 done, 1 refused or unreachable, 2 wrong usage). */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  // Set outside the try so the catch can use it; a parsing failure leaves it false and is printed
  // as plain text.
  let json = false;
  try {
    const args = parseCliArgs(argv, FLAGS);
    json = args.options.json === true;
    const name = args.positional[0] ?? 'help';
    const command = COMMANDS.find((candidate) => candidate.name === name);
    if (!command) throw new UsageError(`Unknown command "${name}". Run "npm run admin -- help".`);
    const server =
      typeof args.options.server === 'string'
        ? args.options.server
        : io.env.QUILMORA_SERVER || DEFAULT_SERVER;
    // Help needs no key, and its empty string passes the undefined check below.
    const key = command.name === 'help' ? '' : resolveKey(args.options, io);
    if (key === undefined) {
      throw new UsageError(
        'No admin key: pass --key, set QUILMORA_ADMIN_KEY, or point --data at the server data folder.',
      );
    }
    const output = await command.run(args, createAdminClient(server, key));
    io.out(json ? JSON.stringify(output.json, null, 2) : output.text);
    return 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    io.err(json ? JSON.stringify({ error: message }) : `Error: ${message}`);
    if (error instanceof UsageError) return 2;
    if (error instanceof AdminApiError) return 1;
    // The remaining errors are told apart by wording alone, so rewording a "needs a value" message
    // changes its exit code from 2 to 1.
    return error instanceof Error && /needs a value/.test(message) ? 2 : 1;
  }
}
