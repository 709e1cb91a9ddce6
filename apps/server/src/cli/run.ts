/*
 * Runs one admin command from its raw arguments to an exit code. The arguments are parsed and the
 * command found by name, then the server and credential are chosen, and the command's output is
 * printed as text or JSON. Failures thrown on the way end in a single catch, which prints the
 * message and picks the code. Terminal, environment and working directory come in through CliIo,
 * so the same path runs under a test.
 */
import path from 'node:path';

import { readStoredAdminKey } from '../secrets';
import { AdminApiError, createAdminClient, type Credential } from './adminClient';
import { parseCliArgs } from './args';
import { COMMANDS, UsageError } from './commands';
import { readStoredLogin, tokenFilePath } from './tokenFile';
import type { Settings } from '../secrets';

export type CliIo = {
  out(text: string): void;
  err(text: string): void;
  /** Asks the operator at the terminal (a secret is not echoed). */
  ask?(question: string, secret: boolean): Promise<string>;
  env: Settings;
  cwd: string;
};

const FLAGS = new Set(['json', 'pending']);
export const DEFAULT_SERVER = 'http://127.0.0.1:4000';

/**
 * A key given on the command line or in the environment first, then the operator's own token
 * from `login`, then the key in the server's data folder (first set-up on the same machine).
 */
function resolveCredential(
  options: Record<string, string | true>,
  io: CliIo,
  tokenFile: string,
): Credential {
  if (typeof options.key === 'string') return { key: options.key };
  // An empty variable counts as unset and falls through to the stored login.
  if (io.env.QUILMORA_ADMIN_KEY) return { key: io.env.QUILMORA_ADMIN_KEY };
  const login = readStoredLogin(tokenFile);
  if (login) return { token: login.token };
  const dataDir = typeof options.data === 'string' ? options.data : '.data';
  // A relative --data is taken from io.cwd, while path.resolve keeps an absolute one as it is.
  const key = readStoredAdminKey(path.resolve(io.cwd, dataDir));
  return key === undefined ? null : { key };
}

function serverOf(options: Record<string, string | true>, io: CliIo, tokenFile: string): string {
  if (typeof options.server === 'string') return options.server;
  // || and not ?? here, so that an empty QUILMORA_SERVER is passed over as well.
  return io.env.QUILMORA_SERVER || readStoredLogin(tokenFile)?.server || DEFAULT_SERVER;
}

/** Runs one admin command; returns the exit code (0 done, 1 refused or unreachable, 2 wrong usage). */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  // Declared outside the try so that the catch can read it. If parsing itself fails it is still
  // false, and the error is printed as plain text.
  let json = false;
  try {
    const args = parseCliArgs(argv, FLAGS);
    json = args.options.json === true;
    const name = args.positional[0] ?? 'help';
    const command = COMMANDS.find((candidate) => candidate.name === name);
    if (!command) throw new UsageError(`Unknown command "${name}". Run "npm run admin -- help".`);
    const tokenFile = tokenFilePath(io.env);
    const server = serverOf(args.options, io, tokenFile);
    // Open commands get null even when a key is at hand, and skip the check below, so login can
    // run before any credential exists.
    const credential = command.open ? null : resolveCredential(args.options, io, tokenFile);
    if (!command.open && credential === null) {
      throw new UsageError(
        'No admin key and no operator sign-in: run "npm run admin -- login", pass --key, set QUILMORA_ADMIN_KEY, or point --data at the server data folder.',
      );
    }
    const ask =
      io.ask ??
      (async () => {
        throw new UsageError('This command asks questions; run it at a terminal.');
      });
    const output = await command.run(args, createAdminClient(server, credential), {
      ask,
      server,
      tokenFile,
    });
    io.out(json ? JSON.stringify(output.json, null, 2) : output.text);
    return 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    io.err(json ? JSON.stringify({ error: message }) : `Error: ${message}`);
    if (error instanceof UsageError) return 2;
    if (error instanceof AdminApiError) return 1;
    // A plain Error is told apart by its wording: "--kills needs a value." gives 2, anything else
    // 1. Rewording that message would change the exit code.
    return error instanceof Error && /needs a value/.test(message) ? 2 : 1;
  }
}
