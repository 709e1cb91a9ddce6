// Hosted sign-in sessions and their rotating refresh tokens. Only token digests are stored.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Db } from './schema';

export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

export type IssuedRefresh = { sessionId: string; userId: string; refreshToken: string };

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

async function insertRefreshToken(db: Db, sessionId: string, now: number): Promise<string> {
  const token = newRefreshToken();
  await db
    .insertInto('auth_refresh_tokens')
    .values({
      token_hash: tokenDigest(token),
      session_id: sessionId,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + REFRESH_TOKEN_TTL_MS).toISOString(),
    })
    .execute();
  return token;
}

/** Starts a session for a player and gives its first refresh token. */
export async function startSession(
  db: Db,
  userId: string,
  provider: string,
): Promise<IssuedRefresh> {
  return db.transaction().execute(async (trx) => {
    const now = Date.now();
    const sessionId = randomUUID();
    await trx
      .insertInto('auth_sessions')
      .values({
        id: sessionId,
        user_id: userId,
        provider,
        created_at: new Date(now).toISOString(),
      })
      .execute();
    return { sessionId, userId, refreshToken: await insertRefreshToken(trx, sessionId, now) };
  });
}

/**
 * Trades a refresh token for a new one in the same session. The old token is spent (once, also
 * when two processes get it at the same moment); a spent, expired or revoked token, or an unknown
 * one, gives undefined.
 */
export async function rotateRefreshToken(
  db: Db,
  refreshToken: string,
): Promise<IssuedRefresh | undefined> {
  return db.transaction().execute(async (trx) => {
    const now = new Date();
    const spent = await trx
      .updateTable('auth_refresh_tokens')
      .set({ used_at: now.toISOString() })
      .where('token_hash', '=', tokenDigest(refreshToken))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now.toISOString())
      .returning('session_id')
      .executeTakeFirst();
    if (spent === undefined) return undefined;
    const session = await trx
      .selectFrom('auth_sessions')
      .select('user_id')
      .where('id', '=', spent.session_id)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    // A revoked session's token stays unusable; rolling back would only hand it out again.
    if (session === undefined) return undefined;
    return {
      sessionId: spent.session_id,
      userId: session.user_id,
      refreshToken: await insertRefreshToken(trx, spent.session_id, now.getTime()),
    };
  });
}

export type RevokeScope = 'global' | 'local' | 'others';

/** Ends sessions of a player: all of them, only the given one, or all but the given one. */
export async function revokeSessions(
  db: Db,
  userId: string,
  scope: RevokeScope,
  sessionId?: string,
): Promise<void> {
  if (scope === 'others' && sessionId === undefined) return;
  let query = db
    .updateTable('auth_sessions')
    .set({ revoked_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (scope !== 'global' && sessionId !== undefined) {
    query = query.where('id', scope === 'local' ? '=' : '<>', sessionId);
  }
  await query.execute();
}

export async function isSessionActive(db: Db, sessionId: string): Promise<boolean> {
  const row = await db
    .selectFrom('auth_sessions')
    .select('revoked_at')
    .where('id', '=', sessionId)
    .executeTakeFirst();
  return row !== undefined && row.revoked_at === null;
}

export async function firstSessionOf(
  db: Db,
  userId: string,
): Promise<{ provider: string; created_at: string } | undefined> {
  return db
    .selectFrom('auth_sessions')
    .select(['provider', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .limit(1)
    .executeTakeFirst();
}
