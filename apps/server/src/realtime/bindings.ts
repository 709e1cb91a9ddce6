// postgres_changes bindings of a channel join, checked and numbered.
import type { RowChange } from './changeFeed';
import { parseRowFilter, rowMatches, type RowFilter } from './rowFilter';

/**
 * RowChange also allows support_tickets. Leaving it out here is what keeps it from sockets:
 * parseBindings refuses it by name, and "*" expands to this list alone.
 */
export const WATCHED_TABLES: readonly RowChange['table'][] = [
  'tournaments',
  'wallet_transactions',
  'users',
];

export type Binding = {
  id: number;
  /** The binding as the client sent it; the join reply repeats it. */
  sent: Record<string, unknown>;
  event: '*' | RowChange['type'];
  tables: readonly RowChange['table'][];
  filter: RowFilter | undefined;
};

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

export type ParsedBindings = { ok: true; bindings: Binding[] } | { ok: false; reason: string };

/**
 * All or nothing: the first entry that fails ends the parse with its reason, and no binding from
 * the list is returned. Ids are drawn in list order, one per accepted entry.
 */
export function parseBindings(
  raw: unknown,
  nextId: () => number,
  maxBindings: number,
): ParsedBindings {
  // A join that names no bindings is valid and gets an empty list.
  if (raw === undefined || raw === null) return { ok: true, bindings: [] };
  if (!Array.isArray(raw)) return { ok: false, reason: 'postgres_changes must be a list' };
  if (raw.length > maxBindings)
    return { ok: false, reason: `At most ${maxBindings} postgres_changes bindings per channel` };
  const bindings: Binding[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null) {
      return { ok: false, reason: 'Each postgres_changes binding must be an object' };
    }
    const sent = entry as Record<string, unknown>;
    // Case does not matter, so "update" becomes "UPDATE". A missing or non-string event becomes an
    // empty string, which EVENTS does not hold, and is refused.
    const event = typeof sent.event === 'string' ? sent.event.toUpperCase() : '';
    if (!EVENTS.has(event)) return { ok: false, reason: `Unsupported event ${String(sent.event)}` };
    if (sent.schema !== 'public') {
      return { ok: false, reason: `Unable to subscribe to schema ${String(sent.schema)}` };
    }
    let tables: readonly RowChange['table'][];
    if (sent.table === undefined || sent.table === null || sent.table === '*') {
      tables = WATCHED_TABLES;
    } else if (WATCHED_TABLES.includes(sent.table as RowChange['table'])) {
      tables = [sent.table as RowChange['table']];
    } else {
      return { ok: false, reason: `Unable to subscribe to table ${String(sent.table)}` };
    }
    let filter: RowFilter | undefined;
    // Undefined, null and an empty string mean no filter. Anything else must parse: a number, for
    // instance, is refused rather than ignored, since ignoring it would widen the binding to every
    // row of its tables.
    if (sent.filter !== undefined && sent.filter !== null && sent.filter !== '') {
      filter = typeof sent.filter === 'string' ? parseRowFilter(sent.filter) : undefined;
      if (!filter) return { ok: false, reason: `Unsupported filter ${String(sent.filter)}` };
    }
    bindings.push({ id: nextId(), sent, event: event as Binding['event'], tables, filter });
  }
  return { ok: true, bindings };
}

/** The row a change is about: the new one, or the old one for a delete. */
export function subjectRow(change: RowChange): Record<string, unknown> | null {
  return change.type === 'DELETE' ? change.old_record : (change.record ?? change.old_record);
}

/**
 * Table and event are compared first, so a row is looked up only for a filtered binding. Without a
 * filter a change matches even if it carries no row; with one, a missing row never matches.
 */
export function bindingMatches(binding: Binding, change: RowChange): boolean {
  if (!binding.tables.includes(change.table)) return false;
  if (binding.event !== '*' && binding.event !== change.type) return false;
  if (!binding.filter) return true;
  const row = subjectRow(change);
  return row !== null && rowMatches(binding.filter, row);
}
