import type { Database } from 'better-sqlite3';

import type { ServerContext } from '../context';
import type { RowChange } from '../realtime/changeFeed';

/** One database transaction plus the row changes it will announce once committed. */
export type Unit = {
  db: Database;
  emit(change: RowChange): void;
};

/**
 * Runs one rule as a single immediate transaction. better-sqlite3 is synchronous, so nothing else
 * runs in between; the changes reach realtime subscribers only after the commit, never for a
 * rolled-back attempt.
 */
export function inTransaction<T>(ctx: ServerContext, work: (unit: Unit) => T): T {
  const pending: RowChange[] = [];
  const unit: Unit = { db: ctx.db, emit: (change) => pending.push(change) };
  const result = ctx.db.transaction(() => work(unit)).immediate();
  for (const change of pending) ctx.changes.publish(change);
  return result;
}
