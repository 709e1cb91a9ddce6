/*
 * Checks that hostedProjectFromEnv returns undefined when nothing is set, converts a complete
 * group of settings, and throws on contradictory or malformed ones. Every case passes its own
 * object, so the process environment plays no part.
 */
import { hostedProjectFromEnv } from './projectSettings';

const ISSUER = 'https://abc.supabase.co/auth/v1';
/**
 * Exactly the minimum length, so the accepting cases also pin the lower bound.
 */
const SECRET = 's'.repeat(32);

it('is off without any hosted setting: the stand-in’s tokens count', () => {
  expect(hostedProjectFromEnv({})).toBeUndefined();
});

it('reads the issuer, the keys address, the legacy secret and the cooldown', () => {
  expect(
    hostedProjectFromEnv({
      QUILMORA_HOSTED_ISSUER: ISSUER,
      QUILMORA_HOSTED_JWKS_URL: `${ISSUER}/.well-known/jwks.json`,
      QUILMORA_HOSTED_JWT_SECRET: SECRET,
      QUILMORA_HOSTED_JWKS_COOLDOWN_SECONDS: '5',
    }),
  ).toEqual({
    issuer: ISSUER,
    jwksUrl: new URL(`${ISSUER}/.well-known/jwks.json`),
    jwtSecret: SECRET,
    jwksCooldownMs: 5000,
  });
  // A secret alone is enough, and the missing cooldown falls back to 30 seconds.
  expect(
    hostedProjectFromEnv({ QUILMORA_HOSTED_ISSUER: ISSUER, QUILMORA_HOSTED_JWT_SECRET: SECRET }),
  ).toMatchObject({
    jwksUrl: undefined,
    jwksCooldownMs: 30_000,
  });
});

// Each row breaks one rule and matches part of that rule's message, so a throw from a different
// check fails the test. The text "jwks" fails to parse as an address, while the http one parses
// and fails on its protocol; both end in the same message.
it.each([
  [
    'keys without an issuer',
    { QUILMORA_HOSTED_JWT_SECRET: SECRET },
    /QUILMORA_HOSTED_ISSUER must name/,
  ],
  ['an issuer without keys', { QUILMORA_HOSTED_ISSUER: ISSUER }, /needs QUILMORA_HOSTED_JWKS_URL/],
  [
    'a short secret',
    { QUILMORA_HOSTED_ISSUER: ISSUER, QUILMORA_HOSTED_JWT_SECRET: 'short' },
    /at least 32/,
  ],
  [
    'keys over plain http elsewhere',
    {
      QUILMORA_HOSTED_ISSUER: ISSUER,
      QUILMORA_HOSTED_JWKS_URL: 'http://keys.example.com/jwks.json',
    },
    /https:\/\//,
  ],
  [
    'a keys address that is none',
    { QUILMORA_HOSTED_ISSUER: ISSUER, QUILMORA_HOSTED_JWKS_URL: 'jwks' },
    /https:\/\//,
  ],
  [
    'a negative cooldown',
    {
      QUILMORA_HOSTED_ISSUER: ISSUER,
      QUILMORA_HOSTED_JWT_SECRET: SECRET,
      QUILMORA_HOSTED_JWKS_COOLDOWN_SECONDS: '-1',
    },
    /0 or more/,
  ],
])('stops the start on %s', (_, env, message) => {
  expect(() => hostedProjectFromEnv(env)).toThrow(message);
});
