// Hosted sign-in sessions and their rotating refresh tokens. Only token digests are stored.
import { randomBytes, randomUUID } from 'node:crypto';

import { erasedEmail } from './accountErasure';
import { isUniqueViolation } from './dialect';
import { tokenDigest } from './tokenDigest';
import { getStanding, type StandingRow } from './playerStanding';
import { hotQuery } from './hotQuery';
import type { Db, SessionKind } from './schema';
import { openSuccessor, sealSuccessor } from './sealedSuccessor';

export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

/**
 * How long a just-spent refresh token still gives its successor: a client that sent one token
 * twice at once (two tabs, a retry) is not taken for a thief. Later use revokes the session.
 */
export const REUSE_GRACE_MS = 10_000;

export type IssuedRefresh = { sessionId: string; userId: string; refreshToken: string };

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

type SessionOrigin = {
  kind?: SessionKind;
  exchangedFrom?: string;
  hostedSessionDigest?: string;
  createdAt?: string;
};

/** The account a sign-in was for was deleted (or never was) by the time its session would open. */
export class AccountGone extends Error {
  constructor() {
    super('account gone');
    this.name = 'AccountGone';
  }
}

/** The player is suspended or banned: no session opens until the bar is lifted. */
export class AccountBarred extends Error {
  constructor(readonly bar: StandingRow) {
    super('account barred');
    this.name = 'AccountBarred';
  }
}

/**
 * A new session of a player (a backend sign-in has no refresh token); gives its id. The player's
 * row is locked first: a sign-in checked before a deletion or a bar committed opens no session
 * after it.
 */
export async function openSession(
  db: Db,
  userId: string,
  provider: string,
  now: number = Date.now(),
  origin: SessionOrigin = {},
): Promise<string> {
  if (!db.isTransaction)
    return db.transaction().execute((trx) => openSession(trx, userId, provider, now, origin));
  const account = await db
    .selectFrom('users')
    .select('email')
    .where('id', '=', userId)
    .forUpdate()
    .executeTakeFirst();
  if (!account || account.email === erasedEmail(userId)) throw new AccountGone();
  const bar = await getStanding(db, userId);
  if (bar) throw new AccountBarred(bar);
  const id = randomUUID();
  const at = new Date(now).toISOString();
  await db
    .insertInto('auth_sessions')
    .values({
      id,
      user_id: userId,
      provider,
      created_at: origin.createdAt ?? at,
      last_seen_at: at,
      kind: origin.kind ?? 'backend',
      exchanged_from: origin.exchangedFrom ?? null,
      hosted_session_digest: origin.hostedSessionDigest ?? null,
    })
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
    const sessionId = await openSession(trx, userId, provider, now, { kind: 'hosted' });
    return { sessionId, userId, refreshToken: await insertRefreshToken(trx, sessionId, now) };
  });
}

/**
 * Trades a live hosted Google session for a backend session of the same sign-in: once per hosted
 * session, never a backend session. The new one is as old as its origin, so it lives no longer,
 * and it ends with it.
 */
export async function exchangeHostedSession(
  db: Db,
  hostedSessionId: string,
  userId: string,
): Promise<{ sessionId: string } | { refused: 'not hosted' | 'traded' }> {
  const origin = await db
    .selectFrom('auth_sessions')
    .select(['user_id', 'provider', 'kind', 'created_at', 'revoked_at'])
    .where('id', '=', hostedSessionId)
    .executeTakeFirst();
  if (
    origin === undefined ||
    origin.kind !== 'hosted' ||
    origin.provider !== 'google' ||
    origin.user_id !== userId ||
    origin.revoked_at !== null
  ) {
    return { refused: 'not hosted' };
  }
  try {
    const sessionId = await openSession(db, userId, 'google', Date.now(), {
      exchangedFrom: hostedSessionId,
      createdAt: origin.created_at,
    });
    return { sessionId };
  } catch (error) {
    // Traded already, maybe by another request at this very moment.
    if (isUniqueViolation(error)) return { refused: 'traded' };
    throw error;
  }
}

/**
 * A backend session for a Google sign-in of the hosted project, once per session of the project;
 * undefined when that session was traded already.
 */
export async function tradeProjectSession(
  db: Db,
  userId: string,
  projectSessionKey: string,
): Promise<string | undefined> {
  try {
    return await openSession(db, userId, 'google', Date.now(), {
      hostedSessionDigest: tokenDigest(projectSessionKey),
    });
  } catch (error) {
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

export type Rotation =
  | { kind: 'rotated'; issued: IssuedRefresh }
  | { kind: 'refused' }
  /** A spent token came back: someone holds a copy, so its whole sign-in was ended. */
  | { kind: 'reused'; sessionIds: string[] };

/**
 * Trades a refresh token for a new one in the same session. The old token is spent (once, also
 * when two processes get it at the same moment); offered again within the grace it gives the same
 * successor, later it revokes its session. An expired, revoked or unknown one is refused.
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
    if (spent === undefined) return spentAgain(trx, refreshToken, limits, now);
    const userId = (await liveSession(trx, spent.session_id, limits, now.getTime()))?.userId;
    // A revoked or lapsed session's token stays unusable; rolling back would only hand it out again.
    if (userId === undefined) return { kind: 'refused' };
    await touchSession(trx, spent.session_id, now.getTime());
    const successor = await insertRefreshToken(trx, spent.session_id, now.getTime());
    await trx
      .updateTable('auth_refresh_tokens')
      .set({ successor_sealed: sealSuccessor(refreshToken, successor) })
      .where('token_hash', '=', hash)
      .execute();
    return {
      kind: 'rotated',
      issued: { sessionId: spent.session_id, userId, refreshToken: successor },
    };
  });
}

/** A token that was not spent now: unknown, expired, or spent before (just now, or a copy). */
async function spentAgain(
  trx: Db,
  refreshToken: string,
  limits: SessionLimits,
  now: Date,
): Promise<Rotation> {
  // The row the spending transaction wrote is read once that one has committed (its lock).
  const known = await trx
    .selectFrom('auth_refresh_tokens')
    .innerJoin('auth_sessions', 'auth_sessions.id', 'auth_refresh_tokens.session_id')
    .select([
      'auth_refresh_tokens.session_id',
      'auth_refresh_tokens.used_at',
      'auth_refresh_tokens.successor_sealed',
      'auth_sessions.user_id',
    ])
    .where('auth_refresh_tokens.token_hash', '=', tokenDigest(refreshToken))
    .executeTakeFirst();
  if (known?.used_at == null) return { kind: 'refused' };
  if (now.getTime() - Date.parse(known.used_at) <= REUSE_GRACE_MS) {
    const successor =
      known.successor_sealed === null
        ? undefined
        : openSuccessor(refreshToken, known.successor_sealed);
    const live = await liveSession(trx, known.session_id, limits, now.getTime());
    const unspent =
      successor !== undefined &&
      (await trx
        .selectFrom('auth_refresh_tokens')
        .select('token_hash')
        .where('token_hash', '=', tokenDigest(successor))
        .where('used_at', 'is', null)
        .where('expires_at', '>', now.toISOString())
        .executeTakeFirst()) !== undefined;
    if (live === undefined || !unspent) return { kind: 'refused' };
    return {
      kind: 'rotated',
      issued: { sessionId: known.session_id, userId: live.userId, refreshToken: successor },
    };
  }
  const sessionIds = await revokeSessions(trx, known.user_id, 'local', known.session_id);
  return { kind: 'reused', sessionIds };
}

export type RevokeScope = 'global' | 'local' | 'others';

/**
 * Ends sessions of a player: all of them, only the given one, or all but the given one; a hosted
 * session and the backend session traded for it count as one. Gives the ids it ended, so live
 * sockets of those sessions can be told.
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
    query = query.where('id', scope === 'local' ? 'in' : 'not in', await signInOf(db, sessionId));
  }
  const rows = await query.returning('id').execute();
  return rows.map((row) => row.id);
}

/** The session, and the one it was traded for or that was traded for it. */
async function signInOf(db: Db, sessionId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('auth_sessions')
    .select(['id', 'exchanged_from'])
    .where((eb) => eb.or([eb('id', '=', sessionId), eb('exchanged_from', '=', sessionId)]))
    .execute();
  const ids = new Set([sessionId]);
  for (const row of rows) {
    ids.add(row.id);
    if (row.exchanged_from !== null) ids.add(row.exchanged_from);
  }
  return [...ids];
}

/** How long a session lives: idle at most `idleMs` since its last use, `maxMs` in all. */
export type SessionLimits = { idleMs: number; maxMs: number };

const DAY_MS = 24 * 3600 * 1000;
export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 30 * DAY_MS, maxMs: 90 * DAY_MS };

/** A session's times as stored; `origin_revoked_at` for one traded for a hosted session. */
export type SessionTimes = {
  created_at: string;
  last_seen_at: string | null;
  revoked_at: string | null;
  origin_revoked_at?: string | null;
};

/**
 * When the session was last used, while it lives: not revoked (nor the session it was traded
 * for), not idle too long, not too old. None once it has ended.
 */
export function lastSeenWhileLive(
  session: SessionTimes,
  limits: SessionLimits,
  now: number,
): number | undefined {
  if (session.revoked_at !== null || session.origin_revoked_at != null) return undefined;
  const lastSeen = Date.parse(session.last_seen_at ?? session.created_at);
  if (now - lastSeen > limits.idleMs || now - Date.parse(session.created_at) > limits.maxMs)
    return undefined;
  return lastSeen;
}

/** A live session's player, with the player's bar when suspended or banned (read in the same statement). */
export type LiveSession = {
  userId: string;
  lastSeen: number;
  bar: Pick<StandingRow, 'standing' | 'reason'> | null;
};

/**
 * The session's player while it is live (not revoked, not idle too long, not too old); a session
 * traded for a hosted one also only while that one is not revoked.
 */
const sessionWithOrigin = hotQuery(1, (db: Db, sessionId: string) =>
  db
    .selectFrom('auth_sessions as session')
    .leftJoin('auth_sessions as origin', 'origin.id', 'session.exchanged_from')
    .leftJoin('player_standing as bar', 'bar.user_id', 'session.user_id')
    .select([
      'session.user_id',
      'session.created_at',
      'session.last_seen_at',
      'session.revoked_at',
      'origin.revoked_at as origin_revoked_at',
      'bar.standing as bar_standing',
      'bar.reason as bar_reason',
    ])
    .where('session.id', '=', sessionId),
);

export async function liveSession(
  db: Db,
  sessionId: string,
  limits: SessionLimits,
  now: number = Date.now(),
): Promise<LiveSession | undefined> {
  const row = (await sessionWithOrigin(db, sessionId)).rows[0];
  const lastSeen = row && lastSeenWhileLive(row, limits, now);
  if (row === undefined || lastSeen === undefined) return undefined;
  const bar =
    row.bar_standing == null ? null : { standing: row.bar_standing, reason: row.bar_reason ?? '' };
  return { userId: row.user_id, lastSeen, bar };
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
