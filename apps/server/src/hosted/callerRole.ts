// Who is calling the hosted face: the apikey must be the project's anon key; the bearer is
// either that key (anonymous) or a user access token.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { isDatabaseUnavailable } from '../db/dialect';
import { verifySessionToken, type SessionClaims } from '../sessions/liveSession';
import { isAnonKey } from './tokens';

export type CallerRole =
  { kind: 'anon' } | { kind: 'user'; claims: SessionClaims } | { kind: 'invalid'; reason: string };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export async function isProjectAnonKey(ctx: ServerContext, key: string): Promise<boolean> {
  return sameText(key, ctx.secrets.anonKey) || isAnonKey(ctx.secrets.jwtSecret, key);
}

/** The apikey of a request: header first, then the `apikey` query parameter (used by sockets). */
export function apiKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers.apikey;
  if (typeof header === 'string' && header !== '') return header;
  const query = request.query as Record<string, unknown> | undefined;
  const fromQuery = query?.apikey;
  return typeof fromQuery === 'string' && fromQuery !== '' ? fromQuery : undefined;
}

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : undefined;
}

/** Classifies a token: the anon key, a user token of a live session, or neither. */
export async function roleOfToken(
  ctx: ServerContext,
  token: string | undefined,
): Promise<CallerRole> {
  if (token === undefined || (await isProjectAnonKey(ctx, token))) return { kind: 'anon' };
  try {
    return { kind: 'user', claims: await verifySessionToken(ctx, token) };
  } catch (error) {
    if (isDatabaseUnavailable(error)) throw error;
    return { kind: 'invalid', reason: error instanceof Error ? error.message : 'invalid token' };
  }
}
