// A stand-in of a hosted project's signing keys for tests: key pairs made here, a local JWKS
// address that can rotate, fail or go away, and tokens signed as the hosted project signs them.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';

export const PROJECT_ISSUER = 'https://test-project.supabase.co/auth/v1';
export const PROJECT_SECRET = 'legacy-project-secret-of-at-least-32-chars';

export type ProjectKey = { kid: string; alg: 'ES256' | 'RS256'; privateKey: CryptoKey; jwk: JWK };

export async function makeKey(alg: 'ES256' | 'RS256', kid = randomUUID()): Promise<ProjectKey> {
  const { privateKey, publicKey } = await generateKeyPair(alg, { extractable: true });
  return { kid, alg, privateKey, jwk: { ...(await exportJWK(publicKey)), kid, alg, use: 'sig' } };
}

export type KeysServer = {
  url: string;
  /** The keys it publishes now. */
  keys: ProjectKey[];
  /** 'up', 'error' (answers 500) or 'down' (drops every connection). */
  state: 'up' | 'error' | 'down';
  fetches: number;
  close(): Promise<void>;
};

export async function startKeysServer(keys: ProjectKey[]): Promise<KeysServer> {
  const keysServer: Omit<KeysServer, 'url' | 'close'> = { keys, state: 'up', fetches: 0 };
  const server = http.createServer((request, response) => {
    if (keysServer.state === 'down') {
      request.socket.destroy();
      return;
    }
    keysServer.fetches += 1;
    if (keysServer.state === 'error') {
      response.writeHead(500).end('upstream trouble');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: keysServer.keys.map((key) => key.jwk) }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(keysServer, {
    url: `http://127.0.0.1:${port}/auth/v1/.well-known/jwks.json`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}

export type TokenFields = {
  sub?: string;
  email?: string;
  issuer?: string;
  audience?: string;
  expiresIn?: number;
  role?: string;
  provider?: string;
  sessionId?: string;
};

function claimsOf(fields: TokenFields) {
  return {
    role: fields.role ?? 'authenticated',
    email: fields.email,
    app_metadata: {
      provider: fields.provider ?? 'google',
      providers: [fields.provider ?? 'google'],
    },
    user_metadata: { full_name: 'Hosted Player' },
    session_id: fields.sessionId ?? randomUUID(),
  };
}

function withRegistered(jwt: SignJWT, fields: TokenFields): SignJWT {
  const now = Math.floor(Date.now() / 1000);
  return jwt
    .setSubject(fields.sub ?? randomUUID())
    .setIssuer(fields.issuer ?? PROJECT_ISSUER)
    .setAudience(fields.audience ?? 'authenticated')
    .setIssuedAt(now - 10)
    .setExpirationTime(now + (fields.expiresIn ?? 3600));
}

/** An access token signed by one of the project's key pairs. */
export function signWithKey(
  key: ProjectKey,
  fields: TokenFields = {},
  kid = key.kid,
): Promise<string> {
  const jwt = new SignJWT(claimsOf(fields)).setProtectedHeader({ alg: key.alg, kid, typ: 'JWT' });
  return withRegistered(jwt, fields).sign(key.privateKey);
}

/** An access token signed with a shared secret (the project's legacy one unless given). */
export function signWithSecret(fields: TokenFields = {}, secret = PROJECT_SECRET): Promise<string> {
  const jwt = new SignJWT(claimsOf(fields)).setProtectedHeader({ alg: 'HS256', typ: 'JWT' });
  return withRegistered(jwt, fields).sign(new TextEncoder().encode(secret));
}

/** A token with `alg: none` and no signature. */
export function unsignedToken(fields: TokenFields = {}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    ...claimsOf(fields),
    sub: fields.sub ?? randomUUID(),
    iss: PROJECT_ISSUER,
    aud: 'authenticated',
    exp: now + 3600,
  })}.`;
}
