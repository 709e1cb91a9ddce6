import type { ServerContext } from '../context';
import { isRetryableConflict } from '../db/dialect';
import { inDirectTransaction } from '../db/directStatements';
import type { Db } from '../db/schema';
import type { RowChange } from '../realtime/changeFeed';

/** One database transaction plus the row changes it will announce once committed. */
export type Unit = {
  db: Db;
  emit(change: RowChange): void;
};

// PostgreSQL may pick a transaction as a deadlock's victim; running it again is then safe.
const ATTEMPTS = 3;

/**
 * Runs one rule as a single transaction. Its row changes reach realtime subscribers only once it
 * has committed, never for a rolled-back attempt: on SQLite (where rules waiting together share a
 * transaction, each in a savepoint, and one commit) they are published here after the commit; on
 * PostgreSQL the transaction logs them as its last statement and every server process
 * (this one too) reads them from the log once committed, woken after the commit.
 */
export async function inTransaction<T>(
  ctx: ServerContext,
  work: (unit: Unit) => Promise<T>,
): Promise<T> {
  const group = ctx.database.groupCommit;
  if (group) {
    const pending: RowChange[] = [];
    const result = await group.run((trx) =>
      work({ db: trx, emit: (change) => pending.push(change) }),
    );
    for (const change of pending) ctx.changes.publish(change);
    return result;
  }
  const channel = ctx.database.channel;
  for (let attempt = 1; ; attempt += 1) {
    const pending: RowChange[] = [];
    try {
      const result = await inDirectTransaction(ctx.db, async (trx) => {
        const value = await work({ db: trx, emit: (change) => pending.push(change) });
        if (channel && pending.length > 0) await channel.notify(trx, pending);
        return value;
      });
      if (!channel) for (const change of pending) ctx.changes.publish(change);
      else if (pending.length > 0) channel.committed();
      return result;
    } catch (error) {
      if (attempt < ATTEMPTS && isRetryableConflict(error)) continue;
      throw error;
    }
  }
}
