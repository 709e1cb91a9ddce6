// Auth service endpoints the client calls: token refresh, the current user, sign-out.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { getUserById } from '../db/users';
import { sendAuthError } from './authError';
import { bearerOf } from './callerRole';
import { hostedUser } from './hostedUser';
import { requireApiKey } from './requireApiKey';
import { sessionAnswer } from './sessionTokens';
import { rotateRefreshToken, type RevokeScope } from '../db/authSessions';
import { announceEndedSessions, endSessions } from '../sessions/endSessions';
import { SessionEnded, verifySessionToken, type SessionClaims } from '../sessions/liveSession';

const API_VERSION = '2024-01-01';

/** The caller's verified claims, or undefined after answering the matching error. */
async function requireUserToken(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<SessionClaims | undefined> {
  const token = bearerOf(request);
  if (token === undefined) {
    sendAuthError(reply, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    return undefined;
  }
  try {
    return await verifySessionToken(ctx, token);
  } catch (error) {
    if (error instanceof SessionEnded) {
      sendAuthError(
        reply,
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
      return undefined;
    }
    sendAuthError(
      reply,
      401,
      'bad_jwt',
      'invalid JWT: unable to parse or verify signature, or token is expired',
    );
    return undefined;
  }
}

function scopeOf(value: unknown): RevokeScope | undefined {
  if (value === undefined) return 'global';
  return value === 'global' || value === 'local' || value === 'others' ? value : undefined;
}

export async function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const guard = { preHandler: requireApiKey(ctx) };

  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/auth/v1/')) reply.header('X-Supabase-Api-Version', API_VERSION);
  });

  app.post<{ Querystring: { grant_type?: string } }>(
    '/auth/v1/token',
    guard,
    async (request, reply) => {
      if (request.query.grant_type !== 'refresh_token') {
        return sendAuthError(
          reply,
          400,
          'validation_failed',
          'Only grant_type=refresh_token is supported',
        );
      }
      const body = request.body as { refresh_token?: unknown } | undefined;
      const given = body?.refresh_token;
      if (typeof given !== 'string' || given === '') {
        return sendAuthError(reply, 400, 'refresh_token_not_found', 'Invalid Refresh Token');
      }
      const rotation = await rotateRefreshToken(ctx.db, given, ctx.sessionLimits);
      if (rotation.kind === 'reused') await announceEndedSessions(ctx, rotation.sessionIds);
      const issued = rotation.kind === 'rotated' ? rotation.issued : undefined;
      const identity = issued && (await getUserById(ctx.db, issued.userId));
      if (!issued || !identity) {
        return sendAuthError(reply, 400, 'refresh_token_not_found', 'Invalid Refresh Token');
      }
      return reply.send(await sessionAnswer(ctx, issued, identity));
    },
  );

  app.get('/auth/v1/user', guard, async (request, reply) => {
    const claims = await requireUserToken(ctx, request, reply);
    if (!claims) return reply;
    const identity = await getUserById(ctx.db, claims.sub);
    if (!identity) {
      return sendAuthError(
        reply,
        404,
        'user_not_found',
        'User from sub claim in JWT does not exist',
      );
    }
    return reply.send(await hostedUser(ctx.db, identity));
  });

  app.post<{ Querystring: { scope?: string } }>(
    '/auth/v1/logout',
    guard,
    async (request, reply) => {
      const scope = scopeOf(request.query.scope);
      if (!scope)
        return sendAuthError(
          reply,
          400,
          'validation_failed',
          'scope must be global, local or others',
        );
      const claims = await requireUserToken(ctx, request, reply);
      if (!claims) return reply;
      await endSessions(ctx, claims.sub, scope, claims.sessionId);
      return reply.code(204).send();
    },
  );
}
