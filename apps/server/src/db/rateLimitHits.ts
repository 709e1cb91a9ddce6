// Request counts in fixed windows, shared by every server process on the database.
import { sql } from 'kysely';

import type { Db } from './schema';

export type Hit = { hits: number; resetAt: number };

/** Counts one request under `key`: a window past its end starts again at 1. One statement. */
export async function countHit(db: Db, key: string, windowMs: number, now: number): Promise<Hit> {
  const at = new Date(now).toISOString();
  const reset = new Date(now + windowMs).toISOString();
  const over = sql<boolean>`rate_limit_hits.reset_at <= ${at}`;
  const row = await db
    .insertInto('rate_limit_hits')
    .values({ key, hits: 1, reset_at: reset })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        hits: sql<number>`CASE WHEN ${over} THEN 1 ELSE rate_limit_hits.hits + 1 END`,
        reset_at: sql<string>`CASE WHEN ${over} THEN ${reset} ELSE rate_limit_hits.reset_at END`,
      }),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), resetAt: Date.parse(row.reset_at) };
}

/** Windows that have ended count nothing any more. */
export async function pruneRateLimitHits(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('rate_limit_hits')
    .where('reset_at', '<', new Date(now).toISOString())
    .execute();
}
