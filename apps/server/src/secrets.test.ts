/*
 * Exercises loading of secrets against a real folder: generating, reusing, completing an older
 * file, and overriding from the environment. Every test gets its own temporary folder, removed
 * afterwards, and passes its settings explicitly, so variables set on the machine cannot alter the
 * result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isAnonKey, signAnonKey } from './hosted/tokens';
import { loadSecrets, readStoredAdminKey, SECRETS_FILE } from './secrets';
import type { Settings } from './secrets';

let dir: string;
const noEnv: Settings = {};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-secrets-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('generates secrets on the first start into a file only the owner can read, and reuses them', async () => {
  const first = await loadSecrets(dir, noEnv);
  const file = path.join(dir, SECRETS_FILE);
  expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  // 32 random bytes give 43 base64url characters and 24 give 32, so generated values also meet the
  // minimum lengths asked of the environment.
  expect(first.secrets.jwtSecret.length).toBeGreaterThanOrEqual(32);
  expect(first.secrets.adminKey.length).toBeGreaterThanOrEqual(16);
  expect(await isAnonKey(first.secrets.jwtSecret, first.secrets.anonKey)).toBe(true);
  expect(first.adminKeyFromEnv).toBe(false);

  const second = await loadSecrets(dir, noEnv);
  expect(second.secrets).toEqual(first.secrets);
  expect(readStoredAdminKey(dir)).toBe(first.secrets.adminKey);

  // A second folder shows that the values are random for each installation, not constants.
  const other = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-secrets-'));
  expect((await loadSecrets(other, noEnv)).secrets.jwtSecret).not.toBe(first.secrets.jwtSecret);
  fs.rmSync(other, { recursive: true });
});

it('gives processes starting together on a new data folder the same secrets', async () => {
  // All eight calls look for the file before any has written it, since each runs up to its first
  // await. One links its file into place; the others find it taken, loop and read the winner's
  // secrets.
  const starts = await Promise.all(Array.from({ length: 8 }, () => loadSecrets(dir, noEnv)));
  for (const start of starts) expect(start.secrets).toEqual(starts[0].secrets);
  expect((await loadSecrets(dir, noEnv)).secrets).toEqual(starts[0].secrets);
  // Written whole under a temporary name and moved into place: nothing else is left behind.
  expect(fs.readdirSync(dir)).toEqual([SECRETS_FILE]);
});

it('adds a secret missing from an older file and keeps the others', async () => {
  const first = await loadSecrets(dir, noEnv);
  const file = path.join(dir, SECRETS_FILE);
  // Stands in for a file written before totpKey existed. The gap is filled with a new random
  // value, hence the check that it differs from the dropped one.
  const { totpKey: _dropped, ...older } = JSON.parse(fs.readFileSync(file, 'utf8'));
  fs.writeFileSync(file, JSON.stringify(older), { mode: 0o600 });
  const upgraded = await loadSecrets(dir, noEnv);
  expect(upgraded.secrets).toEqual({ ...first.secrets, totpKey: expect.any(String) });
  expect(upgraded.secrets.totpKey).not.toBe(first.secrets.totpKey);
  // A further load proves that the added key was saved, not just returned.
  expect((await loadSecrets(dir, noEnv)).secrets).toEqual(upgraded.secrets);
  expect(fs.statSync(file).mode & 0o777).toBe(0o600);
});

it('takes secrets from the environment without writing them to disk', async () => {
  const env = {
    QUILMORA_JWT_SECRET: 'j'.repeat(40),
    QUILMORA_ADMIN_KEY: 'a'.repeat(20),
  };
  const loaded = await loadSecrets(dir, env);
  expect(loaded.secrets.jwtSecret).toBe('j'.repeat(40));
  expect(loaded.secrets.adminKey).toBe('a'.repeat(20));
  expect(loaded.adminKeyFromEnv).toBe(true);
  expect(await isAnonKey('j'.repeat(40), loaded.secrets.anonKey)).toBe(true);
  // The file does exist here: totpKey was not supplied, so it is generated and stored. The anon
  // key is left out, as it depends on a JWT secret from the environment.
  const stored = fs.existsSync(path.join(dir, SECRETS_FILE))
    ? fs.readFileSync(path.join(dir, SECRETS_FILE), 'utf8')
    : '';
  expect(stored).not.toContain('j'.repeat(40));
  expect(stored).not.toContain('a'.repeat(20));
});

// "short" has 5 characters against minimums of 32 and 16. The anon key is tested against a freshly
// generated JWT secret, and each message must name the variable at fault.
it.each([
  ['a short JWT secret', { QUILMORA_JWT_SECRET: 'short' }, /QUILMORA_JWT_SECRET/],
  ['a short admin key', { QUILMORA_ADMIN_KEY: 'short' }, /QUILMORA_ADMIN_KEY/],
  ['an anon key of another secret', { QUILMORA_ANON_KEY: 'not-a-key' }, /QUILMORA_ANON_KEY/],
])('refuses %s', async (_case, env, message) => {
  await expect(loadSecrets(dir, env)).rejects.toThrow(message);
});

it('accepts an anon key signed with the JWT secret', async () => {
  const jwtSecret = 's'.repeat(40);
  const anonKey = await signAnonKey(jwtSecret);
  const loaded = await loadSecrets(dir, {
    QUILMORA_JWT_SECRET: jwtSecret,
    QUILMORA_ANON_KEY: anonKey,
  });
  expect(loaded.secrets.anonKey).toBe(anonKey);
});
