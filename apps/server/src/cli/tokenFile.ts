// The operator's personal token for the CLI, kept in a file only its owner can read.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Settings } from '../secrets';

export type StoredLogin = { server: string; token: string; email: string };

export function tokenFilePath(env: Settings): string {
  return (
    env.QUILMORA_OPERATOR_TOKEN_FILE ||
    path.join(env.HOME || os.homedir(), '.quilmora', 'operator-token.json')
  );
}

export function readStoredLogin(file: string): StoredLogin | undefined {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<StoredLogin>;
    if (typeof parsed.token !== 'string' || typeof parsed.server !== 'string') return undefined;
    return { server: parsed.server, token: parsed.token, email: String(parsed.email ?? '') };
  } catch {
    return undefined;
  }
}

export function writeStoredLogin(file: string, login: StoredLogin): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, `${JSON.stringify(login, null, 2)}\n`, { mode: 0o600 });
  // writeFileSync keeps the mode of a file that already existed.
  fs.chmodSync(file, 0o600);
}

export function removeStoredLogin(file: string): void {
  fs.rmSync(file, { force: true });
}
