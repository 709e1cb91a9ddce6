/*
 * Guards the generated SQL files in three ways. The committed directory is compared with fresh
 * generator output, and the generated names with a list rebuilt from the two source directories.
 * The writer and the duplicate-number check then run on temporary directories, which finally
 * blocks remove, so no test changes the repository's own files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  HOSTED_ONLY_DIR,
  hostedMigrations,
  SUPABASE_MIGRATIONS_DIR,
  writeHostedMigrations,
} from './hostedMigrations';
import { listMigrations, migrationsDir } from './migrate';

it('keeps supabase/migrations as the generator writes them (run npm run supabase:migrations)', () => {
  const committed = fs
    .readdirSync(SUPABASE_MIGRATIONS_DIR)
    .filter((file) => file.endsWith('.sql'))
    .sort();
  const generated = hostedMigrations();
  expect(committed).toEqual(generated.map((migration) => migration.fileName));
  for (const { fileName, sql } of generated) {
    // Pairing the name with the text makes a failed comparison show which file is out of date.
    expect([
      fileName,
      fs.readFileSync(path.join(SUPABASE_MIGRATIONS_DIR, fileName), 'utf8'),
    ]).toEqual([fileName, sql]);
  }
});

it('holds every backend migration and every hosted-only one, in number order', () => {
  const names = hostedMigrations().map((migration) => migration.fileName);
  expect(names).toEqual([...names].sort());
  // Source names begin with three digits, so 001_core.sql becomes 20260101000001_core.sql and
  // sorting before the prefix is added gives the same order as sorting after it.
  const expected = [
    ...listMigrations(migrationsDir('postgres')),
    ...listMigrations(HOSTED_ONLY_DIR),
  ]
    .sort()
    .map((file) => `20260101000${file}`);
  expect(names).toEqual(expected);
});

it('replaces stale files, and refuses two sources with one number', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-supabase-'));
  try {
    // The writer removes this file because it ends in .sql and no source yields its name;
    // README.md stays because other endings are ignored.
    fs.writeFileSync(path.join(dir, '20260101000999_gone.sql'), 'SELECT 1;');
    fs.writeFileSync(path.join(dir, 'README.md'), 'kept');
    writeHostedMigrations(dir);
    expect(fs.readdirSync(dir).sort()).toEqual(
      [...hostedMigrations().map((migration) => migration.fileName), 'README.md'].sort(),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const backendDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-backend-'));
  const hostedOnlyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-hosted-'));
  try {
    fs.writeFileSync(path.join(backendDir, '001_core.sql'), 'CREATE TABLE a (x int);');
    fs.writeFileSync(path.join(hostedOnlyDir, '001_rules.sql'), 'SELECT 1;');
    // The message names the file that sorts later first; the pattern accepts either order.
    expect(() => hostedMigrations({ backendDir, hostedOnlyDir })).toThrow(
      /001_rules\.sql and 001_core\.sql|001_core\.sql and 001_rules\.sql/,
    );
  } finally {
    fs.rmSync(backendDir, { recursive: true, force: true });
    fs.rmSync(hostedOnlyDir, { recursive: true, force: true });
  }
});
