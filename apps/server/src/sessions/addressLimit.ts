// Sign-in attempts from one address across every account: a guesser trying many accounts from
// one place waits, while the per-account back-off holds guesses spread over many addresses.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../httpError';

export type AuthRateLimit = { max: number; timeWindowMs: number };

/** Attempts one address may make across all accounts, as a multiple of the per-account limit. */
export const ADDRESS_FACTOR = 5;

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a minute and try again.';

export const tooManyAttempts = () => new HttpError(429, TOO_MANY_ATTEMPTS);

/**
 * A check to await first in a handler; throws 429 with Retry-After once the address is over.
 * Needs @fastify/rate-limit registered in the scope of `app`.
 */
export function addressLimit(
  app: FastifyInstance,
  limit: AuthRateLimit,
  name: string,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const check = app.createRateLimit({
    max: limit.max * ADDRESS_FACTOR,
    timeWindow: limit.timeWindowMs,
    keyGenerator: (request) => `${name}|${request.ip}`,
  });
  return async (request, reply) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      reply.header('retry-after', String(result.ttlInSeconds));
      throw tooManyAttempts();
    }
  };
}
