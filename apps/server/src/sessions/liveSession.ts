// A user token is good only while its session is: signed, unexpired, and its session neither
// revoked nor past its idle or absolute lifetime. Every place that accepts a token asks here.
import type { ServerContext } from '../context';
import { liveSession, TOUCH_EVERY_MS, touchSession } from '../db/authSessions';
import { liveSessionUser } from '../db/sessionUser';
import type { UserRow } from '../db/users';
import { type AccessClaims, verifyAccessToken } from '../hosted/tokens';

export type SessionClaims = AccessClaims & { sessionId: string };

export class SessionEnded extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SessionEnded';
  }
}

export async function verifySessionToken(
  ctx: ServerContext,
  token: string,
): Promise<SessionClaims> {
  const claims = await verifyAccessToken(ctx.secrets.jwtSecret, token);
  if (claims.sessionId === undefined) throw new SessionEnded('token belongs to no session');
  const now = Date.now();
  const session = await liveSession(ctx.db, claims.sessionId, ctx.sessionLimits, now);
  if (session === undefined || session.userId !== claims.sub) {
    throw new SessionEnded('session has ended');
  }
  if (now - session.lastSeen >= TOUCH_EVERY_MS) await touchSession(ctx.db, claims.sessionId, now);
  return { ...claims, sessionId: claims.sessionId };
}

/** The same checks as verifySessionToken, and the token's player read in the same statement. */
export async function verifySessionUser(
  ctx: ServerContext,
  token: string,
): Promise<{ claims: SessionClaims; user: UserRow }> {
  const claims = await verifyAccessToken(ctx.secrets.jwtSecret, token);
  if (claims.sessionId === undefined) throw new SessionEnded('token belongs to no session');
  const now = Date.now();
  const found = await liveSessionUser(ctx.db, claims.sessionId, ctx.sessionLimits, now);
  if (found === undefined || found.user.id !== claims.sub) {
    throw new SessionEnded('session has ended');
  }
  if (now - found.lastSeen >= TOUCH_EVERY_MS) await touchSession(ctx.db, claims.sessionId, now);
  return { claims: { ...claims, sessionId: claims.sessionId }, user: found.user };
}
