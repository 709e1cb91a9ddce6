/*
 * Checks a presented key by its SHA-256 digest. Hashing first also keeps timingSafeEqual from
 * throwing, as it does on inputs of unequal length; a missing or empty key is refused beforehand.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

export const ADMIN_KEY_HEADER = 'x-admin-key';

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Constant-time comparison (equal-length digests, so the length leaks nothing either). */
export function isSameSecret(expected: string, given: string | undefined): boolean {
  if (!given) return false;
  return timingSafeEqual(digest(expected), digest(given));
}

export function isAdminKey(expected: string, given: string | undefined): boolean {
  return isSameSecret(expected, given);
}
