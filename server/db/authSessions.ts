// Hosted sign-in sessions and their rotating refresh tokens. Only token digests are stored.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { erasedEmail } from './accountErasure';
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

/** The account a sign-in was for was deleted (or never was) by the time its session would open. */
export class AccountGone extends Error {
  constructor() {
    super('account gone');
    this.name = 'AccountGone';
  }
}

/**
 * A new session of a player (a backend sign-in has no refresh token); gives its id. The player's
 * row is locked first: a sign-in checked before a deletion committed opens no session after it.
 */
export async function openSession(
  db: Db,
  userId: string,
  provider: string,
  now: number = Date.now(),
): Promise<string> {
  if (!db.isTransaction)
    return db.transaction().execute((trx) => openSession(trx, userId, provider, now));
  const account = await db
    .selectFrom('users')
    .select('email')
    .where('id', '=', userId)
    .forUpdate()
    .executeTakeFirst();
  if (!account || account.email === erasedEmail(userId)) throw new AccountGone();
  const id = randomUUID();
  const at = new Date(now).toISOString();
  await db
    .insertInto('auth_sessions')
    .values({ id, user_id: userId, provider, created_at: at, last_seen_at: at })
    .execute();
  return id;
}

/** Starts a hosted session for a player and gives its first refresh token. */
export async function startSession(
  db: Db,
  userId: string,
  provider: string,
): Promise<IssuedRefresh> {
  return db.transaction().execute(async (trx) => {
    const now = Date.now();
    const sessionId = await openSession(trx, userId, provider, now);
    return { sessionId, userId, refreshToken: await insertRefreshToken(trx, sessionId, now) };
  });
}

export type Rotation =
  | { kind: 'rotated'; issued: IssuedRefresh }
  | { kind: 'refused' }
  /** A spent token came back: someone holds a copy, so its whole session was ended. */
  | { kind: 'reused'; sessionId: string };

/**
 * Trades a refresh token for a new one in the same session. The old token is spent (once, also
 * when two processes get it at the same moment). A spent token offered again revokes its session;
 * an expired, revoked or unknown one is refused.
 */
export async function rotateRefreshToken(
  db: Db,
  refreshToken: string,
  limits: SessionLimits,
): Promise<Rotation> {
  return db.transaction().execute(async (trx): Promise<Rotation> => {
    const now = new Date();
    const hash = tokenDigest(refreshToken);
    const spent = await trx
      .updateTable('auth_refresh_tokens')
      .set({ used_at: now.toISOString() })
      .where('token_hash', '=', hash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now.toISOString())
      .returning('session_id')
      .executeTakeFirst();
    if (spent === undefined) {
      const known = await trx
        .selectFrom('auth_refresh_tokens')
        .select(['session_id', 'used_at'])
        .where('token_hash', '=', hash)
        .executeTakeFirst();
      if (known?.used_at == null) return { kind: 'refused' };
      await trx
        .updateTable('auth_sessions')
        .set({ revoked_at: now.toISOString() })
        .where('id', '=', known.session_id)
        .where('revoked_at', 'is', null)
        .execute();
      return { kind: 'reused', sessionId: known.session_id };
    }
    const userId = (await liveSession(trx, spent.session_id, limits, now.getTime()))?.userId;
    // A revoked or lapsed session's token stays unusable; rolling back would only hand it out again.
    if (userId === undefined) return { kind: 'refused' };
    await touchSession(trx, spent.session_id, now.getTime());
    return {
      kind: 'rotated',
      issued: {
        sessionId: spent.session_id,
        userId,
        refreshToken: await insertRefreshToken(trx, spent.session_id, now.getTime()),
      },
    };
  });
}

export type RevokeScope = 'global' | 'local' | 'others';

/**
 * Ends sessions of a player: all of them, only the given one, or all but the given one.
 * Gives the ids it ended, so live sockets of those sessions can be told.
 */
export async function revokeSessions(
  db: Db,
  userId: string,
  scope: RevokeScope,
  sessionId?: string,
): Promise<string[]> {
  if (scope === 'others' && sessionId === undefined) return [];
  let query = db
    .updateTable('auth_sessions')
    .set({ revoked_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (scope !== 'global' && sessionId !== undefined) {
    query = query.where('id', scope === 'local' ? '=' : '<>', sessionId);
  }
  const rows = await query.returning('id').execute();
  return rows.map((row) => row.id);
}

/** How long a session lives: idle at most `idleMs` since its last use, `maxMs` in all. */
export type SessionLimits = { idleMs: number; maxMs: number };

const DAY_MS = 24 * 3600 * 1000;
export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 30 * DAY_MS, maxMs: 90 * DAY_MS };

export type LiveSession = { userId: string; lastSeen: number };

/** The session's player while it is live (not revoked, not idle too long, not too old). */
export async function liveSession(
  db: Db,
  sessionId: string,
  limits: SessionLimits,
  now: number = Date.now(),
): Promise<LiveSession | undefined> {
  const row = await db
    .selectFrom('auth_sessions')
    .select(['user_id', 'created_at', 'last_seen_at', 'revoked_at'])
    .where('id', '=', sessionId)
    .executeTakeFirst();
  if (row === undefined || row.revoked_at !== null) return undefined;
  const lastSeen = Date.parse(row.last_seen_at ?? row.created_at);
  if (now - lastSeen > limits.idleMs || now - Date.parse(row.created_at) > limits.maxMs)
    return undefined;
  return { userId: row.user_id, lastSeen };
}

// One write a minute per session at most: enough for an idle expiry counted in days.
export const TOUCH_EVERY_MS = 60_000;

/** Marks the session as used now (the idle expiry slides). */
export async function touchSession(
  db: Db,
  sessionId: string,
  now: number = Date.now(),
): Promise<void> {
  await db
    .updateTable('auth_sessions')
    .set({ last_seen_at: new Date(now).toISOString() })
    .where('id', '=', sessionId)
    .where((eb) =>
      eb.or([
        eb('last_seen_at', 'is', null),
        eb('last_seen_at', '<', new Date(now - TOUCH_EVERY_MS).toISOString()),
      ]),
    )
    .execute();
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
