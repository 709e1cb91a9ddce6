import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;

/** log2 of scrypt's N for new hashes. 17 (128 MiB, about a third of a second) in production. */
export const DEFAULT_PASSWORD_COST = 17;
// Tests and benchmarks may ask for less; nothing below 2^14 is ever written.
export const MIN_PASSWORD_COST = 14;
export const MAX_PASSWORD_COST = 20;

function costOf(log2N: number): ScryptOptions {
  return { N: 2 ** log2N, r: 8, p: 1 };
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; leave room above that.
  const maxmem = 256 * (options.N ?? 0) * (options.r ?? 8) + 16 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; the parameters travel with the hash. */
export async function hashPassword(
  password: string,
  log2N: number = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const cost = costOf(log2N);
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export type PasswordCheck = {
  ok: boolean;
  /** Stored with weaker parameters than `log2N`: hash it again now that the password is known. */
  outdated: boolean;
};

export async function verifyPassword(
  password: string,
  stored: string,
  log2N: number = DEFAULT_PASSWORD_COST,
): Promise<PasswordCheck> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  const N = Number(n);
  if (scheme !== 'scrypt' || !salt || !hash || !Number.isInteger(N) || N > 2 ** MAX_PASSWORD_COST)
    return { ok: false, outdated: false };
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), {
    N,
    r: Number(r),
    p: Number(p),
  });
  const ok = key.length === expected.length && timingSafeEqual(key, expected);
  const target = costOf(log2N);
  return { ok, outdated: ok && (N < (target.N ?? 0) || Number(r) < (target.r ?? 8)) };
}

const dummyHashes = new Map<number, Promise<string>>();

/** Spends the same work as a real check, so an unknown e-mail is not told apart by timing. */
export async function burnPasswordCheck(
  password: string,
  log2N: number = DEFAULT_PASSWORD_COST,
): Promise<void> {
  let dummy = dummyHashes.get(log2N);
  if (!dummy) {
    dummy = hashPassword(randomBytes(12).toString('hex'), log2N);
    dummyHashes.set(log2N, dummy);
  }
  await verifyPassword(password, await dummy, log2N);
}
