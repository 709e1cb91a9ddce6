// Which hosted project's tokens the Google sign-in exchange accepts, from the environment. None
// set: the tokens of this server's own stand-in, as in development.
import type { Settings } from '../secrets';
import type { HostedProjectSettings } from './projectTokens';

const MIN_SECRET_LENGTH = 32;
const DEFAULT_COOLDOWN_SECONDS = 30;
/**
 * An address object keeps the brackets around an IPv6 host, so the entry needs them too.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function keysAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`QUILMORA_HOSTED_JWKS_URL must be an https:// address, got "${text}".`);
  }
  // Keys fetched in the clear could be swapped on the way; plain http only on this machine.
  const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`QUILMORA_HOSTED_JWKS_URL must be an https:// address, got "${text}".`);
  }
  return url;
}

function cooldownMs(text: string | undefined): number {
  // Blank text must be caught before Number, which would turn it into 0 and so into no cooldown
  // instead of 30000 ms.
  if (text === undefined || text.trim() === '') return DEFAULT_COOLDOWN_SECONDS * 1000;
  const seconds = Number(text);
  // Text such as "5s" becomes NaN and stops here, as does Infinity; 0 is accepted.
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new Error(`QUILMORA_HOSTED_JWKS_COOLDOWN_SECONDS must be 0 or more, got ${text}`);
  }
  return seconds * 1000;
}

export function hostedProjectFromEnv(env: Settings): HostedProjectSettings | undefined {
  const issuer = env.QUILMORA_HOSTED_ISSUER?.trim();
  // Blank settings become undefined, so the checks below treat them as not set.
  const jwtSecret = env.QUILMORA_HOSTED_JWT_SECRET?.trim() || undefined;
  const jwks = env.QUILMORA_HOSTED_JWKS_URL?.trim() || undefined;
  if (!issuer) {
    if (jwtSecret || jwks) {
      throw new Error(
        'QUILMORA_HOSTED_ISSUER must name the hosted project’s token issuer (https://<project>.supabase.co/auth/v1) when its secret or keys are set.',
      );
    }
    return undefined;
  }
  if (!jwtSecret && !jwks) {
    throw new Error(
      'QUILMORA_HOSTED_ISSUER needs QUILMORA_HOSTED_JWKS_URL or QUILMORA_HOSTED_JWT_SECRET to check the hosted project’s tokens.',
    );
  }
  if (jwtSecret && jwtSecret.length < MIN_SECRET_LENGTH) {
    throw new Error(
      `QUILMORA_HOSTED_JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long.`,
    );
  }
  // Secret and keys address may both be set. A bad address or cooldown still throws here.
  return {
    issuer,
    jwtSecret,
    jwksUrl: jwks ? keysAddress(jwks) : undefined,
    jwksCooldownMs: cooldownMs(env.QUILMORA_HOSTED_JWKS_COOLDOWN_SECONDS),
  };
}
