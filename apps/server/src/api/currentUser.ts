import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { UserRow } from '../db/users';
import { isDatabaseUnavailable } from '../db/dialect';
import { verifySessionUser, type SessionClaims } from '../sessions/liveSession';
import { SESSION_EXPIRED, type SignedInPlayer } from '../sessions/signedInWrite';
import { unauthorized } from '../httpError';

type SignedIn = { user: UserRow; sessionId: string };

const signedIn = new WeakMap<FastifyRequest, SignedIn>();

const BEARER = /^Bearer\s+(\S+)$/i;

/** preHandler: the bearer token must be a valid user token of a player who still exists. */
export function authenticate(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw unauthorized('Please sign in to continue.');
    let found: { claims: SessionClaims; user: UserRow };
    try {
      found = await verifySessionUser(ctx, match[1]);
    } catch (error) {
      // The database being away is not the player's session ending.
      if (isDatabaseUnavailable(error)) throw error;
      throw unauthorized(SESSION_EXPIRED);
    }
    signedIn.set(request, { user: found.user, sessionId: found.claims.sessionId });
  };
}

/** The player a request was authenticated as (read when the request arrived). */
export function currentUser(request: FastifyRequest): UserRow {
  const found = signedIn.get(request);
  if (!found) throw unauthorized('Please sign in to continue.');
  return found.user;
}

/** The player and session a write is for; the write checks them again in its transaction. */
export function currentPlayer(request: FastifyRequest): SignedInPlayer {
  const found = signedIn.get(request);
  if (!found) throw unauthorized('Please sign in to continue.');
  return { userId: found.user.id, sessionId: found.sessionId };
}

/** The session a request was authenticated under. */
export function currentSessionId(request: FastifyRequest): string {
  const found = signedIn.get(request);
  if (!found) throw unauthorized('Please sign in to continue.');
  return found.sessionId;
}
