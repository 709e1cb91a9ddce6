// Who may call an admin route: an operator's bearer token or the admin key, checked against the
// role the route asks for (owner when a route names none, so a forgotten one stays closed).
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { liveOperatorSession } from '../db/operatorSessions';
import { getOperator } from '../db/operators';
import { forbidden, unauthorized } from '../httpError';
import { ADMIN_KEY_ACTOR, type Actor } from '../operators/actor';
import { ADMIN_KEY_HEADER, isAdminKey } from './adminKey';

/** `public`: no sign-in (the login); `operator`: any role; else that role or the owner. */
export type Access = 'public' | 'operator' | 'moderator' | 'owner';

/**
 * Types only, nothing is set at run time. requireAccess fills in actor after its checks pass and
 * returns before that on a public route, so a public handler must not read it.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    actor: Actor;
  }
}

export const NO_CREDENTIALS = 'The admin key is missing or wrong.';
export const SESSION_NOT_VALID = 'Your operator session is not valid; sign in again.';
export const ADMIN_KEY_OFF = 'The admin key is turned off; sign in as an operator.';

/**
 * Node may give a repeated header as an array; the first value is taken then.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A bearer token decides alone: if it fails, the admin key header is not tried. An authorization
 * header of another form yields no token and falls through to the key.
 */
async function actorOf(ctx: ServerContext, request: FastifyRequest): Promise<Actor> {
  const bearer = /^Bearer\s+(\S+)$/i.exec(header(request, 'authorization') ?? '')?.[1];
  if (bearer) {
    const session = await liveOperatorSession(ctx.db, bearer, ctx.operatorAccess.sessionLimits);
    const operator = session && (await getOperator(ctx.db, session.operatorId));
    // An ended session, a missing operator and a disabled one get the same answer. Reading the
    // operator on each request makes disabling or a role change count at once, even for sessions
    // already open.
    if (!session || !operator || operator.disabled_at !== null)
      throw unauthorized(SESSION_NOT_VALID);
    return {
      operatorId: operator.id,
      label: operator.email,
      role: operator.role,
      sessionId: session.sessionId,
    };
  }
  const key = header(request, ADMIN_KEY_HEADER);
  // Tested before the comparison, so while the key is off a right and a wrong key get the same
  // answer. A request without the header goes on to NO_CREDENTIALS.
  if (key !== undefined && !ctx.operatorAccess.adminKeyEnabled) throw unauthorized(ADMIN_KEY_OFF);
  if (!isAdminKey(ctx.secrets.adminKey, key)) throw unauthorized(NO_CREDENTIALS);
  return ADMIN_KEY_ACTOR;
}

/**
 * A moderator passes "public", "operator" and "moderator" but not "owner"; an owner passes them
 * all.
 */
export function allows(access: Access, role: Actor['role']): boolean {
  if (access === 'public' || access === 'operator' || role === 'owner') return true;
  return access === 'moderator' && role === 'moderator';
}

export function requireAccess(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const access = request.routeOptions.config?.access ?? 'owner';
    if (access === 'public') return;
    // Identity is settled before the role, so a caller without valid credentials is told to sign
    // in and never learns which role the route needs.
    const actor = await actorOf(ctx, request);
    if (!allows(access, actor.role))
      throw forbidden(`A ${actor.role} may not do this; ask an owner.`);
    request.actor = actor;
  };
}

// Route options naming the role a route needs.
export const PUBLIC = { config: { access: 'public' as const } };
export const ANY_OPERATOR = { config: { access: 'operator' as const } };
export const MODERATOR = { config: { access: 'moderator' as const } };
export const OWNER = { config: { access: 'owner' as const } };
