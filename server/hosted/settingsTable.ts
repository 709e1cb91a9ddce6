// Reads of the public settings row, with SQLite's 0/1 flags turned back into booleans.
import type { Database } from 'better-sqlite3';

export const SETTINGS_TABLE = 'system_settings';

type ColumnInfo = { name: string; type: string };

export function settingsColumns(db: Database): ColumnInfo[] {
  return db.prepare(`PRAGMA table_info(${SETTINGS_TABLE})`).all() as ColumnInfo[];
}

function isFlag(column: ColumnInfo): boolean {
  return /BOOL/i.test(column.type) || column.name.startsWith('is_');
}

/** Rows of the settings table with only the given columns (each checked against the real ones). */
export function readSettingsRows(
  db: Database,
  columns: readonly string[],
): Record<string, unknown>[] {
  const info = settingsColumns(db);
  const byName = new Map(info.map((column) => [column.name, column]));
  for (const name of columns) {
    if (!byName.has(name)) throw new Error(`unknown column ${name}`);
  }
  // Names are quoted and come only from the table's own column list.
  const list = columns.map((name) => `"${name.replace(/"/g, '""')}"`).join(', ');
  const rows = db.prepare(`SELECT ${list} FROM ${SETTINGS_TABLE} ORDER BY rowid`).all() as Record<
    string,
    unknown
  >[];
  return rows.map((row) => {
    const shaped: Record<string, unknown> = {};
    for (const name of columns) {
      const value = row[name];
      const column = byName.get(name) as ColumnInfo;
      shaped[name] = isFlag(column) && typeof value === 'number' ? value !== 0 : value;
    }
    return shaped;
  });
}
