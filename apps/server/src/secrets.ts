import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isAnonKey, signAnonKey } from './hosted/tokens';

/** Settings from the environment (or a test's own), by variable name. */
export type Settings = Readonly<Record<string, string | undefined>>;

export type Secrets = {
  jwtSecret: string;
  anonKey: string;
  adminKey: string;
  /** Encrypts the operators' TOTP secrets at rest. */
  totpKey: string;
};

export const SECRETS_FILE = 'secrets.json';
const MIN_JWT_SECRET_LENGTH = 32;
const MIN_ADMIN_KEY_LENGTH = 16;

export type LoadedSecrets = {
  secrets: Secrets;
  /** The admin key came from QUILMORA_ADMIN_KEY, so the operator already holds it. */
  adminKeyFromEnv: boolean;
};

type StoredSecrets = Partial<Secrets>;

function generate(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

function readStored(file: string): StoredSecrets {
  if (!fs.existsSync(file)) return {};
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  return typeof parsed === 'object' && parsed !== null ? (parsed as StoredSecrets) : {};
}

/**
 * Writes the whole file under a temporary name first, so a process starting at the same moment
 * never reads half of it. A new file is linked into place only if none exists yet: of two first
 * starts the first one's secrets are kept, and the other is told to read them (false).
 */
function writeStored(file: string, stored: StoredSecrets, replace: boolean): boolean {
  const temporary = `${file}.${process.pid}.${generate(6)}.tmp`;
  fs.writeFileSync(temporary, `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  try {
    if (replace) {
      fs.renameSync(temporary, file);
      return true;
    }
    try {
      fs.linkSync(temporary, file);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
  } finally {
    fs.rmSync(temporary, { force: true });
  }
}

function fromEnv(env: Settings, name: string, minLength: number): string | undefined {
  const value = env[name]?.trim();
  if (!value) return undefined;
  if (value.length < minLength)
    throw new Error(`${name} must be at least ${minLength} characters long.`);
  return value;
}

/**
 * Secrets come from the environment or from the data folder, where they are generated on the
 * first start; none is part of the code. Only generated values are written to disk.
 */
export async function loadSecrets(
  dataDir: string,
  env: Settings = process.env,
): Promise<LoadedSecrets> {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, SECRETS_FILE);
  for (;;) {
    const existed = fs.existsSync(file);
    const loaded = await secretsFrom(readStored(file), env);
    if (!loaded.toStore || writeStored(file, loaded.toStore, existed)) return loaded.result;
    // Another process made the file meanwhile: use what it wrote.
  }
}

/** The secrets, and what to write back when some were generated now. */
async function secretsFrom(
  stored: StoredSecrets,
  env: Settings,
): Promise<{ result: LoadedSecrets; toStore: StoredSecrets | null }> {
  const toStore: StoredSecrets = { ...stored };

  const envJwt = fromEnv(env, 'QUILMORA_JWT_SECRET', MIN_JWT_SECRET_LENGTH);
  const jwtSecret = envJwt ?? stored.jwtSecret ?? (toStore.jwtSecret = generate(32));

  const envAdmin = fromEnv(env, 'QUILMORA_ADMIN_KEY', MIN_ADMIN_KEY_LENGTH);
  const adminKey = envAdmin ?? stored.adminKey ?? (toStore.adminKey = generate(24));

  const envTotp = fromEnv(env, 'QUILMORA_TOTP_KEY', MIN_JWT_SECRET_LENGTH);
  const totpKey = envTotp ?? stored.totpKey ?? (toStore.totpKey = generate(32));

  const envAnon = env.QUILMORA_ANON_KEY?.trim();
  let anonKey: string;
  if (envAnon) {
    if (!(await isAnonKey(jwtSecret, envAnon))) {
      throw new Error('QUILMORA_ANON_KEY is not an anon key signed with the JWT secret.');
    }
    anonKey = envAnon;
  } else if (stored.anonKey && (await isAnonKey(jwtSecret, stored.anonKey))) {
    anonKey = stored.anonKey;
  } else {
    anonKey = await signAnonKey(jwtSecret);
    // An anon key for a secret from the environment is signed afresh on each start instead.
    if (!envJwt) toStore.anonKey = anonKey;
  }

  return {
    result: {
      secrets: { jwtSecret, anonKey, adminKey, totpKey },
      adminKeyFromEnv: envAdmin !== undefined,
    },
    toStore: JSON.stringify(toStore) !== JSON.stringify(stored) ? toStore : null,
  };
}

/** The admin key kept in a data folder, for the admin CLI; undefined when there is none. */
export function readStoredAdminKey(dataDir: string): string | undefined {
  try {
    return readStored(path.join(dataDir, SECRETS_FILE)).adminKey;
  } catch {
    return undefined;
  }
}
