/*
 * Guards admin requests with a shared key: requireAdminKey builds a hook that reads the header and
 * throws unless isAdminKey accepts it.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { unauthorized } from '../httpError';

export const ADMIN_KEY_HEADER = 'x-admin-key';

/**
 * SHA-256 gives 32 bytes for any input; timingSafeEqual throws on unequal lengths.
 */
function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Constant-time comparison (equal-length digests, so the length leaks nothing either). */
export function isAdminKey(expected: string, given: string | undefined): boolean {
  // A missing or empty key is refused before any hashing.
  if (!given) return false;
  return timingSafeEqual(digest(expected), digest(given));
}

export function requireAdminKey(adminKey: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers[ADMIN_KEY_HEADER];
    const given = Array.isArray(header) ? header[0] : header;
    if (!isAdminKey(adminKey, given)) throw unauthorized('The admin key is missing or wrong.');
  };
}
