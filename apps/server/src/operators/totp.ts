// One-time codes of operators (RFC 6238 through otpauth) and their secrets sealed at rest.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import { Secret, TOTP } from 'otpauth';

const ISSUER = 'Quilmora';
const PERIOD = 30;
// One step either side: a phone clock a little off still works; nothing wider.
const WINDOW = 1;
const SEALED_PREFIX = 'v1';

function keyOf(totpKey: string): Buffer {
  return createHash('sha256').update(`quilmora-totp:${totpKey}`).digest();
}

/** AES-256-GCM: "v1$iv$tag$ciphertext", each part in base64url. */
export function sealTotpSecret(base32: string, totpKey: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(totpKey), iv);
  const data = Buffer.concat([cipher.update(base32, 'utf8'), cipher.final()]);
  return [SEALED_PREFIX, iv, cipher.getAuthTag(), data]
    .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
    .join('$');
}

export function openTotpSecret(sealed: string, totpKey: string): string {
  const [prefix, iv, tag, data] = sealed.split('$');
  if (prefix !== SEALED_PREFIX || !iv || !tag || !data) throw new Error('Unknown TOTP secret form.');
  const decipher = createDecipheriv('aes-256-gcm', keyOf(totpKey), Buffer.from(iv, 'base64url'));
  decipher.setAuthTag(Buffer.from(tag, 'base64url'));
  return Buffer.concat([
    decipher.update(Buffer.from(data, 'base64url')),
    decipher.final(),
  ]).toString('utf8');
}

function totpOf(base32: string, email: string): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD,
    secret: Secret.fromBase32(base32),
  });
}

export type TotpSetup = { secret: string; uri: string };

/** A fresh secret and the otpauth:// address an authenticator app reads. */
export function newTotpSetup(email: string): TotpSetup {
  const secret = new Secret({ size: 20 }).base32;
  return { secret, uri: totpOf(secret, email).toString() };
}

/** The time step the code belongs to, or null when it is not a current code. */
export function totpCounterOf(
  base32: string,
  email: string,
  code: string,
  now: number = Date.now(),
): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = totpOf(base32, email).validate({ token: code, timestamp: now, window: WINDOW });
  if (delta === null) return null;
  return TOTP.counter({ period: PERIOD, timestamp: now }) + delta;
}

/** The current code for a secret (the CLI's tests and the console's journeys sign in with it). */
export function currentTotpCode(base32: string, now: number = Date.now()): string {
  return totpOf(base32, 'operator').generate({ timestamp: now });
}
