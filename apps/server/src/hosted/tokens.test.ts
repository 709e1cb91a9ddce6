/*
 * Checks which claims survive signing and verifying a hosted token, which tokens are refused, and
 * which count as the anon key. Tokens come from the module's own signing functions, or are built
 * directly with jose under the same secret when a claim has to be missing or unusual, so that the
 * signature is not what decides the result. The last group verifies one token twice, because an
 * earlier success must not outlast the expiry or carry over to another secret.
 */
import { SignJWT } from 'jose';

import { isAnonKey, signAccessToken, signAnonKey, verifyAccessToken } from './tokens';

const secret = 'test-secret-for-hosted-tokens-0123456789';

describe('hosted tokens', () => {
  it('round-trips a user access token', async () => {
    const token = await signAccessToken(secret, { id: 'u-1', email: 'a@b.dev' });
    await expect(verifyAccessToken(secret, token)).resolves.toEqual({
      sub: 'u-1',
      email: 'a@b.dev',
      role: 'authenticated',
      exp: expect.any(Number),
    });
  });

  it('carries the session id when one is given', async () => {
    // The third argument is the lifetime in seconds and the fourth the session id. The null e-mail
    // comes back as undefined rather than null.
    const token = await signAccessToken(secret, { id: 'u-2', email: null }, 60, 's-9');
    await expect(verifyAccessToken(secret, token)).resolves.toEqual({
      sub: 'u-2',
      email: undefined,
      role: 'authenticated',
      sessionId: 's-9',
      exp: expect.any(Number),
    });
  });

  // Issuer and audience are optional for verification; this token has only a role, a subject and
  // an expiry.
  it('accepts a token of the same secret without issuer or audience', async () => {
    const token = await new SignJWT({ role: 'authenticated' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('u-3')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode(secret));
    await expect(verifyAccessToken(secret, token)).resolves.toMatchObject({ sub: 'u-3' });
  });

  it('defaults to a one-hour lifetime', async () => {
    const token = await signAccessToken(secret, { id: 'u-1', email: null });
    // Decodes the middle part of the token by hand, because the verified result does not include
    // `iat` or `aud`.
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
      iat: number;
      exp: number;
      aud: string;
    };
    expect(payload.exp - payload.iat).toBe(3600);
    expect(payload.aud).toBe('authenticated');
  });

  // The rows hold functions, so each token is signed when its test runs rather than when the table
  // is built. A lifetime of -10 puts the expiry ten seconds in the past. The anon key and the last
  // two rows use the right secret, so they must be refused for their claims.
  it.each([
    ['expired', () => signAccessToken(secret, { id: 'u-1', email: null }, -10)],
    [
      'signed with another secret',
      () => signAccessToken('other-secret-0123456789abcdef', { id: 'u-1', email: null }),
    ],
    ['the anon key', () => signAnonKey(secret)],
    ['garbage', async () => 'not.a.jwt'],
    [
      'a token with another role',
      () =>
        new SignJWT({ role: 'service_role' })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('u-1')
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode(secret)),
    ],
    [
      'a token without a subject',
      () =>
        new SignJWT({ role: 'authenticated' })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('quilmora-hosted')
          .setAudience('authenticated')
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode(secret)),
    ],
  ])('refuses %s', async (_label, make) => {
    await expect(verifyAccessToken(secret, await make())).rejects.toThrow();
  });

  // A wrong secret gives false here instead of throwing, unlike `verifyAccessToken`.
  it.each([
    ['an anon key', true, () => signAnonKey(secret)],
    ['a user token', false, () => signAccessToken(secret, { id: 'u', email: null })],
    ['an anon key of another secret', false, () => signAnonKey('other-secret-0123456789abcdef')],
  ])('%s counts as anon: %s', async (_label, expected, make) => {
    expect(await isAnonKey(secret, await make())).toBe(expected);
  });
});

describe('a token checked before', () => {
  // Runs even when a test fails, so a faked clock cannot leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('is refused once it expires, though its signature was already checked', async () => {
    // `nextTick` and `setImmediate` stay real so that Node's asynchronous work can still complete
    // while the clock is faked.
    jest.useFakeTimers({
      now: new Date('2026-12-23T08:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const token = await signAccessToken(secret, { id: 'u-exp', email: null }, 60);
    await expect(verifyAccessToken(secret, token)).resolves.toMatchObject({ sub: 'u-exp' });
    // This is 61 seconds after signing, one second past the 60-second lifetime.
    jest.setSystemTime(new Date('2026-12-23T08:01:01Z'));
    await expect(verifyAccessToken(secret, token)).rejects.toThrow();
  });

  it('is not accepted under another secret', async () => {
    const token = await signAccessToken(secret, { id: 'u-sec', email: null });
    await expect(verifyAccessToken(secret, token)).resolves.toMatchObject({ sub: 'u-sec' });
    // The same token has just passed under the right secret, so a remembered result must depend on
    // the secret as well as the token.
    await expect(verifyAccessToken(`${secret}-other`, token)).rejects.toThrow();
  });
});
