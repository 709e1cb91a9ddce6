/*
 * Signs players in by password, by registration, or by exchanging a hosted access token, and
 * answers all three through authResult with a new session and a token bound to it. Password
 * sign-in passes three counters before any hash is checked: address with account, address alone,
 * and account alone. The order of steps matters throughout, since it decides which failures are
 * counted, how much slow hashing is done, and what a caller can learn from a refusal.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { isDatabaseUnavailable, isUniqueViolation } from '../db/dialect';
import {
  findOrCreateUserByEmail,
  getUserRow,
  getUserRowByEmail,
  insertUser,
  normalizeEmail,
  setPasswordHash,
  toUserRecord,
  type UserRow,
} from '../db/users';
import { openSession } from '../db/authSessions';
import { beginLoginAttempt, clearLoginFailures } from '../db/loginFailures';
import { signAccessToken } from '../hosted/tokens';
import { verifySessionToken } from '../sessions/liveSession';
import { badRequest, conflict, HttpError, unauthorized } from '../httpError';
import { isCommonPassword } from '../commonPasswords';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import { bodyOf, emailAddress, onlyFields, requiredText } from './fields';

/**
 * Backend tokens have no refresh step in the app, so a token lives as long as its session may;
 * the session (revocable, with an idle expiry) decides whether it still works.
 */
function backendTokenTtlSeconds(ctx: ServerContext): number {
  // Token lifetimes are in seconds, session limits in milliseconds. Rounding up keeps the token
  // from expiring before the session: 90500 ms gives 91 seconds.
  return Math.ceil(ctx.sessionLimits.maxMs / 1000);
}

/**
 * At most max attempts within each window of timeWindowMs.
 */
export type AuthRateLimit = { max: number; timeWindowMs: number };

/**
 * The same words for an unknown email, an account without a password and a wrong password, so the
 * message does not tell which it was.
 */
const WRONG_LOGIN = 'Incorrect email or password.';
/** Login attempts one address may make across all accounts, as a multiple of the per-account limit. */
export const ADDRESS_FACTOR = 5;
const TAKEN = 'An account with this email already exists.';

/**
 * The session is opened first because its id goes into the token, which is how ending the session
 * can stop the token.
 */
async function authResult(ctx: ServerContext, user: UserRow, provider: 'email' | 'google') {
  const sessionId = await openSession(ctx.db, user.id, provider);
  const token = await signAccessToken(
    ctx.secrets.jwtSecret,
    { id: user.id, email: user.email },
    backendTokenTtlSeconds(ctx),
    sessionId,
  );
  return { success: true, user: toUserRecord(user), token };
}

/**
 * Minutes are rounded up so nobody is told to come back too early: 59 gives "59 seconds", 60 gives
 * "1 minute" and 61 gives "2 minutes".
 */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * Runs before the handler has checked the body, so it must cope with a missing body or an email
 * that is not text. Trimming and lower-casing stop spelling variants of one email from each
 * getting a fresh count.
 */
function emailKey(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined;
  const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
  return `${request.ip}|${email}`;
}

export function registerAuthRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  limit: AuthRateLimit,
): void {
  const tooMany = () =>
    new HttpError(429, 'Too many attempts. Please wait a minute and try again.');
  // Login attempts are counted per address and account, so one guesser cannot lock out everyone.
  const loginLimit = {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.timeWindowMs,
      hook: 'preHandler' as const,
      keyGenerator: emailKey,
      errorResponseBuilder: tooMany,
    },
  };
  // Without a key generator the plugin counts by IP address, so trying a new email each time does
  // not reset the count.
  const registerLimit = {
    rateLimit: { max: limit.max, timeWindow: limit.timeWindowMs, errorResponseBuilder: tooMany },
  };

  // A looser limit per address alone, against one address trying many accounts.
  const perAddress = app.createRateLimit({
    max: limit.max * ADDRESS_FACTOR,
    timeWindow: limit.timeWindowMs,
    // The prefix keeps these counts apart from keys made of the bare address.
    keyGenerator: (request) => `login|${request.ip}`,
  });

  app.post('/auth/login', { config: loginLimit }, async (request, reply) => {
    const check = await perAddress(request);
    // isAllowed is true only for callers on an allow list; for everyone else it is false even
    // under the limit, so isExceeded must be tested as well.
    if (!check.isAllowed && check.isExceeded) {
      reply.header('retry-after', String(check.ttlInSeconds));
      throw tooMany();
    }
    const body = bodyOf(request.body);
    onlyFields(body, ['email', 'password']);
    // Normalized once, so the failure counter and the user lookup work with the same key.
    const email = normalizeEmail(emailAddress(body, 'email'));
    const password = requiredText(body, 'password', 'Password', { trim: false, max: 200 });
    // Counted per account whatever the address, so guesses spread over many addresses wait too.
    const attempt = await beginLoginAttempt(ctx.db, email, new Date());
    // Refused before the password is looked at, so even the right one does not work during the
    // wait.
    if (!attempt.allowed) {
      reply.header('retry-after', String(attempt.retryAfterSeconds));
      throw new HttpError(
        429,
        `Too many failed sign-ins for this account. Try again in ${waitText(attempt.retryAfterSeconds)}.`,
      );
    }
    const user = await getUserRowByEmail(ctx.db, email);
    // An account made through Google may have no password hash. The burned check spends hashing
    // work anyway, so a quick refusal does not reveal that the email is unknown.
    if (!user?.password_hash) {
      await burnPasswordCheck(password, ctx.passwordCost);
      throw unauthorized(WRONG_LOGIN);
    }
    const verdict = await verifyPassword(password, user.password_hash, ctx.passwordCost);
    if (!verdict.ok) throw unauthorized(WRONG_LOGIN);
    // Reached only after a correct password, so earlier mistakes no longer count against the
    // account.
    await clearLoginFailures(ctx.db, email);
    // The plain password is at hand only during sign-in, so this is the moment to replace a hash
    // made with older settings.
    if (verdict.outdated)
      await setPasswordHash(ctx.db, user.id, await hashPassword(password, ctx.passwordCost));
    return authResult(ctx, user, 'email');
  });

  app.post('/auth/register', { config: registerLimit }, async (request) => {
    const body = bodyOf(request.body);
    onlyFields(body, ['name', 'email', 'password']);
    const name = requiredText(body, 'name', 'Name', { max: 60 });
    const email = emailAddress(body, 'email');
    const password = requiredText(body, 'password', 'Password', { trim: false, min: 6, max: 200 });
    // An early look that spares the slow hash when the email is already taken.
    if (await getUserRowByEmail(ctx.db, email)) throw conflict(TAKEN);
    if (isCommonPassword(password))
      throw badRequest('This password is too common. Choose one that is harder to guess.');
    const passwordHash = await hashPassword(password, ctx.passwordCost);
    // Checked again after the slow hash: another request may have registered the address meanwhile.
    if (await getUserRowByEmail(ctx.db, email)) throw conflict(TAKEN);
    // The lookups above can still be overtaken by another request, so the unique constraint has
    // the last word. Its violation becomes the same conflict answer, and other errors pass
    // through.
    let user: UserRow;
    try {
      user = await insertUser(ctx.db, { email, name, passwordHash });
    } catch (error) {
      // Another request registered the address while the hash was being computed.
      if (isUniqueViolation(error)) throw conflict(TAKEN);
      throw error;
    }
    return authResult(ctx, user, 'email');
  });

  app.post('/auth/supabase-callback', async (request) => {
    const body = bodyOf(request.body);
    onlyFields(body, ['access_token']);
    const accessToken = requiredText(body, 'access_token', 'Access token', { max: 4096 });
    let claims: { sub: string; email?: string };
    try {
      // A hosted token counts only while its hosted session lasts.
      claims = await verifySessionToken(ctx, accessToken);
    } catch (error) {
      // A database outage is passed on as it is, so the player is not told that a valid sign-in
      // was wrong.
      if (isDatabaseUnavailable(error)) throw error;
      throw unauthorized('Google sign-in could not be verified. Please try again.');
    }
    // The hosted id is tried first; the email is needed only when no user has that id.
    let user = await getUserRow(ctx.db, claims.sub);
    if (!user) {
      if (!claims.email) throw unauthorized('Google sign-in did not give an email address.');
      const made = await findOrCreateUserByEmail(ctx.db, claims.email);
      // Only the id is taken from the found or created user; the full row that authResult needs is
      // read here.
      user = (await getUserRow(ctx.db, made.id)) as UserRow;
    }
    return authResult(ctx, user, 'google');
  });
}
