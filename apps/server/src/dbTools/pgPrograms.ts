// PostgreSQL's own programs (pg_dump, pg_restore, psql): found on this machine, given the address
// as one argument and the password in their environment, never through a shell.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ToolRefusal } from '../db/toolRefusal';

export type PgProgram = 'pg_dump' | 'pg_restore' | 'psql';

// Debian keeps each major version's programs apart; /usr/bin holds a wrapper that picks one.
const DEBIAN_ROOT = '/usr/lib/postgresql';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function candidates(name: PgProgram, serverMajor: number, pathVariable: string): string[] {
  const debianMajors = fs.existsSync(DEBIAN_ROOT)
    ? fs
        .readdirSync(DEBIAN_ROOT)
        .map(Number)
        .filter((major) => Number.isInteger(major) && major >= serverMajor)
        .sort((a, b) => a - b)
    : [];
  return [
    ...debianMajors.map((major) => path.join(DEBIAN_ROOT, String(major), 'bin', name)),
    ...pathVariable
      .split(path.delimiter)
      .filter((dir) => path.isAbsolute(dir))
      .map((dir) => path.join(dir, name)),
  ];
}

function majorOf(versionLine: string): number | undefined {
  const match = /\(PostgreSQL\)\s+(\d+)/.exec(versionLine);
  return match ? Number(match[1]) : undefined;
}

/** The program of the server's major version or newer (older ones refuse a newer server). */
export async function findProgram(
  name: PgProgram,
  serverMajor: number,
  env: NodeJS.ProcessEnv,
): Promise<string> {
  for (const file of candidates(name, serverMajor, env.PATH ?? '')) {
    if (!isExecutable(file)) continue;
    const { code, stdout } = await runProgram(file, ['--version'], { env });
    const major = code === 0 ? majorOf(stdout) : undefined;
    if (major !== undefined && major >= serverMajor) return file;
  }
  throw new ToolRefusal(
    `No ${name} of PostgreSQL ${serverMajor} or newer on this machine: install the client programs (Debian: postgresql-client-${serverMajor}).`,
  );
}

export type Connection = {
  /** The address for --dbname, without its password. */
  dbname: string;
  env: NodeJS.ProcessEnv;
};

/**
 * The password goes to the programs through PGPASSWORD, so it never shows in the process list;
 * the rest of the address (host, database, sslmode, options…) stays as libpq reads it.
 */
export function connectionFor(url: string, env: NodeJS.ProcessEnv): Connection {
  const parsed = new URL(url.trim());
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  const childEnv: NodeJS.ProcessEnv = { ...env };
  if (password) childEnv.PGPASSWORD = password;
  return { dbname: parsed.toString(), env: childEnv };
}

export type ProgramResult = { code: number | null; stdout: string; stderr: string };

type RunOptions = { env: NodeJS.ProcessEnv; stdin?: 'pipe' | 'ignore' };

/** Starts a program with an argument array (no shell); stdin is closed unless asked for. */
export function startProgram(
  file: string,
  args: string[],
  { env, stdin = 'ignore' }: RunOptions,
): ChildProcess {
  return spawn(file, args, { env, stdio: [stdin, 'pipe', 'pipe'], shell: false });
}

export function finished(child: ChildProcess, collectStdout = true): Promise<ProgramResult> {
  let stdout = '';
  let stderr = '';
  if (collectStdout) child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

export function runProgram(
  file: string,
  args: string[],
  options: RunOptions,
): Promise<ProgramResult> {
  return finished(startProgram(file, args, options));
}

/** The programs' own complaint, one line each, for an error message. */
export function complaint(result: ProgramResult): string {
  const lines = result.stderr
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.slice(0, 4).join(' / ') || `exit code ${String(result.code)}`;
}
