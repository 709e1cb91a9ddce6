// What a pg_dump archive holds, read from pg_restore's listing of it, and the listings a restore
// replays: the whole archive, or only its rows in the order the target's foreign keys need.
import fs from 'node:fs';

import { ToolRefusal } from '../db/toolRefusal';

// Every archive of pg_dump's custom format starts with these bytes.
const ARCHIVE_MAGIC = Buffer.from('PGDMP');

export function isArchive(file: string): boolean {
  const start = Buffer.alloc(ARCHIVE_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, start, 0, start.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return start.equals(ARCHIVE_MAGIC);
}

type TocEntry = { line: string; type: string; schema: string; name: string };

// "3356; 0 16389 TABLE DATA public users owner": the kinds looked for here, and their names.
function parseToc(listing: string): TocEntry[] {
  const entries: TocEntry[] = [];
  for (const line of listing.split('\n')) {
    const match = /^\d+; \d+ \d+ (TABLE DATA|SEQUENCE SET|TABLE) (\S+) (\S+) /.exec(line);
    if (match) entries.push({ line, type: match[1], schema: match[2], name: match[3] });
  }
  return entries;
}

export type Archive = { file: string; listing: string; schema: string; entries: TocEntry[] };

/** The archive of a platform, or a refusal naming what the file is instead. */
export function readArchive(file: string, listing: string): Archive {
  const entries = parseToc(listing);
  const record = entries.find(
    (entry) => entry.type === 'TABLE' && entry.name === 'schema_migrations',
  );
  const hasUsers = entries.some(
    (entry) =>
      entry.type === 'TABLE DATA' && entry.name === 'users' && entry.schema === record?.schema,
  );
  if (!record || !hasUsers)
    throw new ToolRefusal(`${file} is not a Quilmora backup; nothing was restored.`);
  return { file, listing, schema: record.schema, entries };
}

/** Everything but the schema itself (and its comment), which the restore makes or keeps. */
export function wholeList(archive: Archive): string {
  return archive.listing
    .split('\n')
    .filter((line) => !/^\d+; \d+ \d+ (SCHEMA|COMMENT) - /.test(line))
    .join('\n');
}

/**
 * Only the rows, parents before the tables that refer to them (pg_restore replays a list in its
 * order), then the sequences' positions. A name order would break the foreign keys.
 */
export function rowsList(archive: Archive, tablesInOrder: string[]): string {
  const data = new Map(
    archive.entries
      .filter((entry) => entry.type === 'TABLE DATA' && entry.schema === archive.schema)
      .map((entry) => [entry.name, entry.line]),
  );
  const unknown = [...data.keys()].filter((name) => !tablesInOrder.includes(name));
  if (unknown.length > 0)
    throw new ToolRefusal(
      `${archive.file} has rows of tables the target lacks (${unknown.join(', ')}); nothing was restored.`,
    );
  const sequences = archive.entries
    .filter((entry) => entry.type === 'SEQUENCE SET' && entry.schema === archive.schema)
    .map((entry) => entry.line);
  return [
    ...tablesInOrder.flatMap((name) => (data.has(name) ? [data.get(name)!] : [])),
    ...sequences,
  ].join('\n');
}

/** The migration names in the archive's rows of schema_migrations (pg_restore's COPY text). */
export function migrationsInCopy(sql: string): string[] {
  const names: string[] = [];
  let inside = false;
  for (const line of sql.split('\n')) {
    if (!inside) {
      inside = /^COPY \S+\.schema_migrations /.test(line);
      continue;
    }
    if (line === '\\.') break;
    names.push(line.split('\t')[0]);
  }
  return names.sort();
}
