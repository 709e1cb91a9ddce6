import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { getUserRow, type UserRow } from '../db/users';
import { verifyAccessToken } from '../hosted/tokens';
import { unauthorized } from '../httpError';

const signedIn = new WeakMap<FastifyRequest, UserRow>();

const BEARER = /^Bearer\s+(\S+)$/i;

/** preHandler: the bearer token must be a valid user token of a player who still exists. */
export function authenticate(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw unauthorized('Please sign in to continue.');
    let userId: string;
    try {
      userId = (await verifyAccessToken(ctx.secrets.jwtSecret, match[1])).sub;
    } catch {
      throw unauthorized('Your session has expired. Please sign in again.');
    }
    const user = await getUserRow(ctx.db, userId);
    if (!user) throw unauthorized('Your session has expired. Please sign in again.');
    signedIn.set(request, user);
  };
}

/** The player a request was authenticated as (read when the request arrived). */
export function currentUser(request: FastifyRequest): UserRow {
  const user = signedIn.get(request);
  if (!user) throw unauthorized('Please sign in to continue.');
  return user;
}
