// Who may receive which row, and what of it.
import type { RowChange } from './changeFeed';

/** The player a private row belongs to; undefined for public tables. */
function ownerOf(table: RowChange['table'], row: Record<string, unknown>): unknown {
  if (table === 'users') return row.id;
  if (table === 'wallet_transactions') return row.user_id;
  return undefined;
}

export function isPublicTable(table: RowChange['table']): boolean {
  return table === 'tournaments';
}

/** Whether a channel authenticated as `userId` (or nobody) may see this change. */
export function mayReceive(change: RowChange, userId: string | undefined): boolean {
  if (isPublicTable(change.table)) return true;
  if (userId === undefined) return false;
  const rows = [change.record, change.old_record].filter(
    (row): row is Record<string, unknown> => row !== null,
  );
  return rows.length > 0 && rows.every((row) => ownerOf(change.table, row) === userId);
}

// Room details are for joined players only; a public tournament event must not carry them. Both
// secrets live in tables of their own; this keeps them out of an event that carried them anyway.
const HIDDEN_COLUMNS: Record<RowChange['table'], readonly string[]> = {
  tournaments: ['custom_room_id', 'custom_password'],
  users: ['password_hash'],
  wallet_transactions: [],
  // Never watched (see WATCHED_TABLES); their announcements carry ids and the status only.
  support_tickets: [],
};

export function visibleRow(
  table: RowChange['table'],
  row: Record<string, unknown> | null,
): Record<string, unknown> | null {
  if (row === null) return null;
  const hidden = HIDDEN_COLUMNS[table];
  return Object.fromEntries(Object.entries(row).filter(([key]) => !hidden.includes(key)));
}
