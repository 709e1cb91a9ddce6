import { secureRandomBytes } from '@/lib/platform/secureRandom';

/** A fresh key for one request that must not happen twice (32 hex digits, 128 random bits). */
export function newIdempotencyKey(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = secureRandomBytes,
): string {
  return Array.from(random(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}
