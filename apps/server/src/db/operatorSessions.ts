// Operator sessions: only the digest of each bearer token is stored.
import { randomBytes } from 'node:crypto';

import { lastSeenWhileLive, TOUCH_EVERY_MS, type SessionLimits } from './authSessions';
import { tokenDigest } from './tokenDigest';
import { newId } from './ids';
import type { Db } from './schema';

// Told apart from a player's token at a glance (and in a leaked log line).
const TOKEN_PREFIX = 'qop_';

export async function openOperatorSession(
  db: Db,
  operatorId: string,
  now: number = Date.now(),
): Promise<string> {
  const token = `${TOKEN_PREFIX}${randomBytes(32).toString('base64url')}`;
  const at = new Date(now).toISOString();
  await db
    .insertInto('operator_sessions')
    .values({
      id: newId(),
      operator_id: operatorId,
      token_hash: tokenDigest(token),
      created_at: at,
      last_seen_at: at,
      revoked_at: null,
    })
    .execute();
  return token;
}

export type LiveOperatorSession = { sessionId: string; operatorId: string };

/** The session of a token while it lives (not revoked, not idle too long, not too old); slides the idle time. */
export async function liveOperatorSession(
  db: Db,
  token: string,
  limits: SessionLimits,
  now: number = Date.now(),
): Promise<LiveOperatorSession | undefined> {
  if (!token.startsWith(TOKEN_PREFIX)) return undefined;
  const row = await db
    .selectFrom('operator_sessions')
    .selectAll()
    .where('token_hash', '=', tokenDigest(token))
    .executeTakeFirst();
  const lastSeen = row && lastSeenWhileLive(row, limits, now);
  if (!row || lastSeen === undefined) return undefined;
  if (now - lastSeen >= TOUCH_EVERY_MS) {
    await db
      .updateTable('operator_sessions')
      .set({ last_seen_at: new Date(now).toISOString() })
      .where('id', '=', row.id)
      .execute();
  }
  return { sessionId: row.id, operatorId: row.operator_id };
}

export async function revokeOperatorSession(db: Db, sessionId: string): Promise<void> {
  await db
    .updateTable('operator_sessions')
    .set({ revoked_at: new Date().toISOString() })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every session of an operator, but `keep` if given; gives how many were live. */
export async function revokeOperatorSessions(
  db: Db,
  operatorId: string,
  keep: string | null = null,
): Promise<number> {
  let update = db
    .updateTable('operator_sessions')
    .set({ revoked_at: new Date().toISOString() })
    .where('operator_id', '=', operatorId)
    .where('revoked_at', 'is', null);
  if (keep !== null) update = update.where('id', '!=', keep);
  const result = await update.executeTakeFirst();
  return Number(result.numUpdatedRows);
}
