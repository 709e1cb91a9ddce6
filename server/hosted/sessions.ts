// Hosted sign-in sessions and their rotating refresh tokens. Only token digests are stored.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Database } from 'better-sqlite3';

export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

export type IssuedRefresh = { sessionId: string; userId: string; refreshToken: string };

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

function insertRefreshToken(db: Database, sessionId: string, now: number): string {
  const token = newRefreshToken();
  db.prepare(
    'INSERT INTO auth_refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(
    digest(token),
    sessionId,
    new Date(now).toISOString(),
    new Date(now + REFRESH_TOKEN_TTL_MS).toISOString(),
  );
  return token;
}

/** Starts a session for a player and gives its first refresh token. */
export function startSession(db: Database, userId: string, provider: string): IssuedRefresh {
  return db.transaction(() => {
    const now = Date.now();
    const sessionId = randomUUID();
    db.prepare(
      'INSERT INTO auth_sessions (id, user_id, provider, created_at) VALUES (?, ?, ?, ?)',
    ).run(sessionId, userId, provider, new Date(now).toISOString());
    return { sessionId, userId, refreshToken: insertRefreshToken(db, sessionId, now) };
  })();
}

type LiveToken = { token_hash: string; session_id: string; user_id: string };

/**
 * Trades a refresh token for a new one in the same session. The old token is spent; a spent,
 * expired or revoked token, or an unknown one, gives undefined.
 */
export function rotateRefreshToken(db: Database, refreshToken: string): IssuedRefresh | undefined {
  return db.transaction(() => {
    const now = Date.now();
    const row = db
      .prepare(
        `SELECT t.token_hash, t.session_id, s.user_id FROM auth_refresh_tokens t
         JOIN auth_sessions s ON s.id = t.session_id
         WHERE t.token_hash = ? AND t.used_at IS NULL AND s.revoked_at IS NULL AND t.expires_at > ?`,
      )
      .get(digest(refreshToken), new Date(now).toISOString()) as LiveToken | undefined;
    if (row === undefined) return undefined;
    db.prepare('UPDATE auth_refresh_tokens SET used_at = ? WHERE token_hash = ?').run(
      new Date(now).toISOString(),
      row.token_hash,
    );
    return {
      sessionId: row.session_id,
      userId: row.user_id,
      refreshToken: insertRefreshToken(db, row.session_id, now),
    };
  })();
}

export type RevokeScope = 'global' | 'local' | 'others';

/** Ends sessions of a player: all of them, only the given one, or all but the given one. */
export function revokeSessions(
  db: Database,
  userId: string,
  scope: RevokeScope,
  sessionId?: string,
): void {
  const now = new Date().toISOString();
  if (scope === 'global' || sessionId === undefined) {
    if (scope === 'others') return;
    db.prepare(
      'UPDATE auth_sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    ).run(now, userId);
    return;
  }
  const operator = scope === 'local' ? '=' : '<>';
  db.prepare(
    `UPDATE auth_sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id ${operator} ?`,
  ).run(now, userId, sessionId);
}

export function isSessionActive(db: Database, sessionId: string): boolean {
  const row = db.prepare('SELECT revoked_at FROM auth_sessions WHERE id = ?').get(sessionId) as
    { revoked_at: string | null } | undefined;
  return row !== undefined && row.revoked_at === null;
}

export function firstSessionOf(
  db: Database,
  userId: string,
): { provider: string; created_at: string } | undefined {
  return db
    .prepare(
      'SELECT provider, created_at FROM auth_sessions WHERE user_id = ? ORDER BY created_at LIMIT 1',
    )
    .get(userId) as { provider: string; created_at: string } | undefined;
}
