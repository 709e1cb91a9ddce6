// Hosted-service JWTs (HS256). The same secret signs user access tokens and the anon key.
import { SignJWT, jwtVerify } from 'jose';

const DEFAULT_ACCESS_TTL_SECONDS = 3600;
const ANON_KEY_TTL_SECONDS = 10 * 365 * 24 * 3600;
const ISSUER = 'quilmora-hosted';

export type AccessClaims = {
  sub: string;
  email?: string;
  role: string;
  sessionId?: string;
  /** Expiry, seconds since the epoch. */
  exp?: number;
};

// Importing the HMAC key cost as much as checking a token; import it once per secret.
const keys = new Map<string, Promise<CryptoKey>>();

function keyOf(secret: string): Promise<CryptoKey> {
  let key = keys.get(secret);
  if (!key) {
    key = crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
    keys.set(secret, key);
  }
  return key;
}

export async function signAccessToken(
  secret: string,
  user: { id: string; email: string | null },
  ttlSeconds: number = DEFAULT_ACCESS_TTL_SECONDS,
  sessionId?: string,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({
    role: 'authenticated',
    email: user.email ?? undefined,
    session_id: sessionId,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.id)
    .setAudience('authenticated')
    .setIssuer(ISSUER)
    .setIssuedAt(now)
    .setExpirationTime(now + ttlSeconds)
    .sign(await keyOf(secret));
}

/**
 * Verifies a user access token; throws when it is malformed, badly signed, expired or the anon key.
 * Issuer and audience are not required, so backend tokens signed with the same secret count too.
 */
export async function verifyAccessToken(secret: string, token: string): Promise<AccessClaims> {
  const cacheKey = `${secret}\u0000${token}`;
  const known = verifiedTokens.get(cacheKey);
  if (known) {
    // A signature stays good; only the clock can end a token, so that is checked on every use.
    if (known.exp !== undefined && known.exp * 1000 > Date.now()) return { ...known };
    verifiedTokens.delete(cacheKey);
  }
  const claims = await verifyAccessTokenSignature(secret, token);
  if (verifiedTokens.size >= VERIFIED_TOKENS_MAX) {
    const oldest = verifiedTokens.keys().next().value;
    if (oldest !== undefined) verifiedTokens.delete(oldest);
  }
  verifiedTokens.set(cacheKey, claims);
  return { ...claims };
}

// Every request of a player carries the same token; checking its signature each time through
// WebCrypto was a large share of a request's cost. Bounded, oldest out first.
const VERIFIED_TOKENS_MAX = 10_000;
const verifiedTokens = new Map<string, AccessClaims>();

async function verifyAccessTokenSignature(secret: string, token: string): Promise<AccessClaims> {
  const { payload } = await jwtVerify(token, await keyOf(secret), {
    algorithms: ['HS256'],
    requiredClaims: ['sub', 'exp'],
  });
  if (payload.role !== 'authenticated' || typeof payload.sub !== 'string' || payload.sub === '') {
    throw new Error('not a user access token');
  }
  const email = typeof payload.email === 'string' ? payload.email : undefined;
  const claims: AccessClaims = { sub: payload.sub, email, role: payload.role, exp: payload.exp };
  if (typeof payload.session_id === 'string') claims.sessionId = payload.session_id;
  return claims;
}

export async function signAnonKey(secret: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ role: 'anon' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setIssuedAt(now)
    .setExpirationTime(now + ANON_KEY_TTL_SECONDS)
    .sign(await keyOf(secret));
}

/** True when the key is an anon key signed with this secret. */
export async function isAnonKey(secret: string, key: string): Promise<boolean> {
  try {
    const { payload } = await jwtVerify(key, await keyOf(secret), {
      algorithms: ['HS256'],
      issuer: ISSUER,
    });
    return payload.role === 'anon';
  } catch {
    return false;
  }
}
