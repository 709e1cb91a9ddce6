// Access tokens of the real hosted project, as the backend checks them at the Google sign-in
// exchange: by the project's legacy shared secret (HS256) or its signing keys (ES256/RS256) from
// its JWKS address, issuer and audience included. The keys are cached and fetched again when a
// token names a key id the cache does not know (at most once per cooldown).
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  customFetch,
  decodeProtectedHeader,
  errors,
  jwtVerify,
  type JWTPayload,
} from 'jose';

export const HOSTED_AUDIENCE = 'authenticated';
const ASYMMETRIC = ['ES256', 'RS256'];

export type HostedProjectSettings = {
  issuer: string;
  /** The legacy shared secret; HS256 tokens are refused without it. */
  jwtSecret?: string;
  /** The project's keys; ES256/RS256 tokens are refused without it. */
  jwksUrl?: URL;
  /** How soon an unknown key id may make the keys be fetched again. */
  jwksCooldownMs: number;
};

export type HostedClaims = { sub: string; email?: string; name?: string; sessionId?: string };

/** The keys could not be fetched: the sign-in may work in a moment, so it is not the token's fault. */
export class HostedKeysUnavailable extends Error {
  constructor(cause: unknown) {
    super('The hosted project’s signing keys could not be fetched.', { cause });
    this.name = 'HostedKeysUnavailable';
  }
}

type KeySet = (
  ...args: Parameters<ReturnType<typeof createLocalJWKSet>>
) => ReturnType<ReturnType<typeof createLocalJWKSet>>;

function remoteKeys(url: URL, cooldownMs: number): KeySet {
  const fetchKeys = async (input: string, init: RequestInit) => {
    let response: Response;
    try {
      response = await fetch(input, init);
    } catch (error) {
      throw new HostedKeysUnavailable(error);
    }
    if (response.status !== 200) throw new HostedKeysUnavailable(`status ${response.status}`);
    return response;
  };
  const keys = createRemoteJWKSet(url, {
    cooldownDuration: cooldownMs,
    timeoutDuration: 5000,
    [customFetch]: fetchKeys,
  });
  return async (header, token) => {
    try {
      return await keys(header, token);
    } catch (error) {
      if (error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid) {
        throw new HostedKeysUnavailable(error);
      }
      // A key set that is not JSON: a broken answer, not a bad token.
      if (error instanceof errors.JOSEError && error.code === 'ERR_JOSE_GENERIC') {
        throw new HostedKeysUnavailable(error);
      }
      throw error;
    }
  };
}

function signedInWithGoogle(payload: JWTPayload): boolean {
  const meta = payload.app_metadata as { provider?: unknown; providers?: unknown } | undefined;
  if (meta?.provider === 'google') return true;
  return Array.isArray(meta?.providers) && meta.providers.includes('google');
}

export type HostedTokenVerifier = (token: string) => Promise<HostedClaims>;

export function hostedTokenVerifier(settings: HostedProjectSettings): HostedTokenVerifier {
  const secret = settings.jwtSecret ? new TextEncoder().encode(settings.jwtSecret) : undefined;
  const keys = settings.jwksUrl ? remoteKeys(settings.jwksUrl, settings.jwksCooldownMs) : undefined;
  return async (token) => {
    // Throws on anything that is not a JWS; `alg: none` and unknown algorithms stop here.
    const { alg } = decodeProtectedHeader(token);
    const options = {
      issuer: settings.issuer,
      audience: HOSTED_AUDIENCE,
      requiredClaims: ['sub', 'exp'],
    };
    let payload: JWTPayload;
    if (alg === 'HS256' && secret) {
      ({ payload } = await jwtVerify(token, secret, { ...options, algorithms: ['HS256'] }));
    } else if (alg !== undefined && ASYMMETRIC.includes(alg) && keys) {
      ({ payload } = await jwtVerify(token, keys, { ...options, algorithms: ASYMMETRIC }));
    } else {
      throw new Error(`tokens signed with ${String(alg)} are not accepted`);
    }
    if (typeof payload.sub !== 'string' || payload.sub === '') throw new Error('no subject');
    if (payload.role !== 'authenticated' || payload.is_anonymous === true) {
      throw new Error('not a signed-in player’s token');
    }
    // An e-mail links the sign-in to an existing account, so it must be one Google vouched for.
    if (!signedInWithGoogle(payload)) throw new Error('not a Google sign-in');
    const meta = payload.user_metadata as { full_name?: unknown; name?: unknown } | undefined;
    const name = [meta?.full_name, meta?.name].find((value) => typeof value === 'string');
    return {
      sub: payload.sub,
      email: typeof payload.email === 'string' && payload.email !== '' ? payload.email : undefined,
      name: name as string | undefined,
      sessionId: typeof payload.session_id === 'string' ? payload.session_id : undefined,
    };
  };
}
