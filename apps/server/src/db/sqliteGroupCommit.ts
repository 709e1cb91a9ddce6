// SQLite has one writer, and every durable commit waits for the disk. Rules that are waiting when a
// transaction opens share it, each inside a savepoint of its own, and one commit: one disk sync for
// the batch. No rule's result is handed back before the commit that stores it has returned.

// Not the global one: a test that fakes the clock must not stall every write.
import { setImmediate } from 'node:timers';

import { sql, type Kysely } from 'kysely';

type Queued<DB> = {
  work: (trx: Kysely<DB>) => Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
};

type Outcome<DB> = { queued: Queued<DB> } & (
  { ok: true; value: unknown } | { ok: false; error: unknown }
);

/**
 * Rules per commit at most, so a long queue still answers its first requests soon (about 40 ms of
 * rules at 200 clients; 32 gave 13 % fewer requests a second, 1,000 about the same as this).
 */
export const MAX_BATCH = 128;

export type GroupCommit<DB> = {
  /** Runs `work` as one rule of the next shared transaction; settles once that has committed. */
  run<T>(work: (trx: Kysely<DB>) => Promise<T>): Promise<T>;
};

export function groupCommit<DB>(db: Kysely<DB>, maxBatch = MAX_BATCH): GroupCommit<DB> {
  const queue: Queued<DB>[] = [];
  let draining = false;

  async function oneBatch(): Promise<void> {
    const outcomes: Outcome<DB>[] = [];
    // The rule inside the transaction right now, if any.
    const now: { running?: Queued<DB> } = {};
    try {
      await db.transaction().execute(async (trx) => {
        while (queue.length > 0 && outcomes.length < maxBatch) {
          const running = queue.shift()!;
          now.running = running;
          await sql`SAVEPOINT rule`.execute(trx);
          try {
            const value = await running.work(trx);
            await sql`RELEASE rule`.execute(trx);
            outcomes.push({ queued: running, ok: true, value });
          } catch (error) {
            // A rule that fails leaves nothing behind; the batch goes on. Should the savepoint be
            // gone (SQLite rolls a whole transaction back after some errors), so is the batch.
            await sql`ROLLBACK TO rule`.execute(trx);
            await sql`RELEASE rule`.execute(trx);
            outcomes.push({ queued: running, ok: false, error });
          }
          now.running = undefined;
        }
      });
    } catch (error) {
      // The transaction or its commit failed: nothing of the batch is stored.
      for (const outcome of outcomes) outcome.queued.reject(outcome.ok ? error : outcome.error);
      now.running?.reject(error);
      // Not even opened (the database closed or broken): the rules waiting would fail alike.
      if (outcomes.length === 0 && !now.running)
        for (const queued of queue.splice(0)) queued.reject(error);
      return;
    }
    for (const outcome of outcomes) {
      if (outcome.ok) outcome.queued.resolve(outcome.value);
      else outcome.queued.reject(outcome.error);
    }
  }

  async function drain(): Promise<void> {
    try {
      while (queue.length > 0) await oneBatch();
    } finally {
      draining = false;
    }
  }

  return {
    run<T>(work: (trx: Kysely<DB>) => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
        if (draining) return;
        draining = true;
        // After the requests read in this turn of the event loop have queued their rules too.
        setImmediate(() => void drain());
      });
    },
  };
}
