// The answer to a sign-in while its account waits after failures in a row, for players and
// operators alike.
import type { FastifyReply } from 'fastify';

import { HttpError } from '../httpError';

function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** 429 with Retry-After, naming the wait. */
export function accountWaits(reply: FastifyReply, seconds: number): HttpError {
  reply.header('retry-after', String(seconds));
  return new HttpError(
    429,
    `Too many failed sign-ins for this account. Try again in ${waitText(seconds)}.`,
  );
}
