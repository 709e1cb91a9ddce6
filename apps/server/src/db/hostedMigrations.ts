// The hosted project's migrations (supabase/migrations) are written from the backend's PostgreSQL
// migrations plus the hosted-only ones (row rules, publication, procedures), so there is one
// schema. Each backend migration is applied once whoever applies it first: the hosted project's
// command-line tool or a backend start, both recording it in schema_migrations.
import fs from 'node:fs';
import path from 'node:path';

import { CREATE_RECORD_TABLE, listMigrations, migrationsDir, MIGRATIONS_ROOT } from './migrate';

export const HOSTED_ONLY_DIR = path.join(MIGRATIONS_ROOT, 'hosted');
export const SUPABASE_MIGRATIONS_DIR = path.join(__dirname, '..', '..', 'supabase', 'migrations');
// Sources are named from the repository's root in each file's header.
const REPOSITORY_ROOT = path.join(__dirname, '..', '..', '..', '..');

// The hosted tool orders files by the number in front; a fixed date keeps every name stable.
const TIMESTAMP_PREFIX = '20260101000';
const SQL_QUOTE = '$quilmora_sql$';
const BLOCK_QUOTE = '$quilmora_migration$';

export type HostedMigration = { fileName: string; sql: string };

function numberAndName(file: string): { number: string; name: string } {
  const match = /^(\d{3})_(.+)$/.exec(file);
  if (!match) throw new Error(`${file} is not named NNN_name.sql`);
  return { number: match[1], name: match[2] };
}

function sqlText(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

function recordedOnce(file: string, source: string): string {
  if (source.includes(SQL_QUOTE) || source.includes(BLOCK_QUOTE)) {
    throw new Error(`${file} contains ${SQL_QUOTE} or ${BLOCK_QUOTE}`);
  }
  const name = sqlText(file);
  return [
    `${CREATE_RECORD_TABLE};`,
    '',
    `DO ${BLOCK_QUOTE}`,
    'BEGIN',
    `  IF NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = ${name}) THEN`,
    `    EXECUTE ${SQL_QUOTE}`,
    source.trimEnd(),
    `${SQL_QUOTE};`,
    '    INSERT INTO schema_migrations (name, applied_at)',
    `    VALUES (${name}, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));`,
    '  END IF;',
    'END',
    `${BLOCK_QUOTE};`,
    '',
  ].join('\n');
}

export type MigrationSources = { backendDir: string; hostedOnlyDir: string };

const SHIPPED: MigrationSources = {
  backendDir: migrationsDir('postgres'),
  hostedOnlyDir: HOSTED_ONLY_DIR,
};

/** Every file of supabase/migrations with its text, in the order they apply. */
export function hostedMigrations(from: MigrationSources = SHIPPED): HostedMigration[] {
  const { backendDir, hostedOnlyDir } = from;
  const sources = [
    ...listMigrations(backendDir).map((file) => ({ file, dir: backendDir, backend: true })),
    ...listMigrations(hostedOnlyDir).map((file) => ({ file, dir: hostedOnlyDir, backend: false })),
  ].sort((a, b) => a.file.localeCompare(b.file));
  const seen = new Map<string, string>();
  return sources.map(({ file, dir, backend }) => {
    const { number, name } = numberAndName(file);
    const taken = seen.get(number);
    if (taken) throw new Error(`${file} and ${taken} share the number ${number}`);
    seen.set(number, file);
    const origin = path.relative(REPOSITORY_ROOT, path.join(dir, file));
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    const header = `-- Written by \`npm run supabase:migrations\` from ${origin}; edit that file instead.\n`;
    return {
      fileName: `${TIMESTAMP_PREFIX}${number}_${name}`,
      sql: `${header}${backend ? recordedOnce(file, text) : text}`,
    };
  });
}

/** Writes the files and removes any this generator no longer makes; returns the names written. */
export function writeHostedMigrations(dir: string = SUPABASE_MIGRATIONS_DIR): string[] {
  const migrations = hostedMigrations(SHIPPED);
  fs.mkdirSync(dir, { recursive: true });
  const wanted = new Set(migrations.map((migration) => migration.fileName));
  for (const file of fs.readdirSync(dir)) {
    if (file.endsWith('.sql') && !wanted.has(file)) fs.rmSync(path.join(dir, file));
  }
  for (const { fileName, sql } of migrations) fs.writeFileSync(path.join(dir, fileName), sql);
  return [...wanted];
}

if (require.main === module) {
  const written = writeHostedMigrations();
  console.log(`supabase/migrations: ${written.length} files`);
}
