import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { isUniqueViolation } from '../db/dialect';
import { getUserRowByEmail, insertUser, normalizeEmail, type UserRow } from '../db/users';
import { toUserRecord } from '../records/users';
import { AccountGone, openSession } from '../db/authSessions';
import { beginLoginAttempt, clearLoginFailures } from '../db/loginFailures';
import { getPasswordHash, setPasswordHash } from '../db/userPasswords';
import { signAccessToken } from '../hosted/tokens';
import { badRequest, conflict, unauthorized } from '../httpError';
import { COMMON_PLAYER_PASSWORD, isCommonPassword } from '../commonPasswords';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import { email as emailField, object, text, type ValueOf } from '../schemas/fields';
import { answers, record, TEXT, FLAG, userRecord } from '../schemas/records';
import { emailAddress, exactText, requiredText } from '../schemas/textValues';
import { accountWaits } from '../sessions/accountWait';
import { addressLimit, tooManyAttempts, type AuthRateLimit } from '../sessions/addressLimit';
import { requestEmailConfirmation } from '../rules/accountMail';
import { refusedWhenBarred } from '../rules/playerStanding';
import { exchangeHostedToken } from './hostedSignIn';

const password = (min?: number) => text('Password', { max: 200, min });

const loginBody = object({ email: emailField(), password: password() }, ['email', 'password']);
const registerBody = object(
  { name: text('Name', { max: 60 }), email: emailField(), password: password(6) },
  ['name', 'email', 'password'],
);
const callbackBody = object({ access_token: text('Access token', { max: 4096 }) }, [
  'access_token',
]);

const authAnswer = answers(record({ success: FLAG, user: userRecord, token: TEXT }));

/**
 * Backend tokens have no refresh step in the app, so a token lives as long as its session may;
 * the session (revocable, with an idle expiry) decides whether it still works.
 */
function backendTokenTtlSeconds(ctx: ServerContext): number {
  return Math.ceil(ctx.sessionLimits.maxMs / 1000);
}

const WRONG_LOGIN = 'Incorrect email or password.';
const TAKEN = 'An account with this email already exists.';

/** A new e-mail session; an account deleted meanwhile is refused like a wrong password. */
function openEmailSession(ctx: ServerContext, user: UserRow): Promise<string> {
  return openSession(ctx.db, user.id, 'email').catch((error: unknown) => {
    if (error instanceof AccountGone) throw unauthorized(WRONG_LOGIN);
    return refusedWhenBarred(error);
  });
}

async function authResult(ctx: ServerContext, user: UserRow, sessionId: string) {
  const token = await signAccessToken(
    ctx.secrets.jwtSecret,
    { id: user.id, email: user.email },
    backendTokenTtlSeconds(ctx),
    sessionId,
  );
  return { success: true, user: toUserRecord(user), token };
}

function emailKey(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined;
  const email = typeof body?.email === 'string' ? normalizeEmail(body.email) : '';
  return `${request.ip}|${email}`;
}

export function registerAuthRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  limit: AuthRateLimit,
): void {
  const tooMany = tooManyAttempts;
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
  const registerLimit = {
    rateLimit: { max: limit.max, timeWindow: limit.timeWindowMs, errorResponseBuilder: tooMany },
  };

  // A looser limit per address alone, against one address trying many accounts.
  const perAddress = addressLimit(app, limit, 'login');

  app.post<{ Body: ValueOf<typeof loginBody> }>(
    '/auth/login',
    { config: loginLimit, schema: { body: loginBody, response: authAnswer } },
    async (request, reply) => {
      await perAddress(request, reply);
      const email = normalizeEmail(emailAddress(request.body.email));
      const password = exactText(request.body.password, 'Password');
      const user = await getUserRowByEmail(ctx.db, email);
      // An address with no account is never counted: guessed addresses would pile up rows.
      if (!user) {
        await burnPasswordCheck(password, ctx.passwordCost);
        throw unauthorized(WRONG_LOGIN);
      }
      // Counted per account whatever the address, so guesses spread over many addresses wait too.
      const attempt = await beginLoginAttempt(ctx.db, email, new Date());
      if (!attempt.allowed) {
        throw accountWaits(reply, attempt.retryAfterSeconds);
      }
      const passwordHash = await getPasswordHash(ctx.db, user.id);
      if (!passwordHash) {
        await burnPasswordCheck(password, ctx.passwordCost);
        throw unauthorized(WRONG_LOGIN);
      }
      const verdict = await verifyPassword(password, passwordHash, ctx.passwordCost);
      if (!verdict.ok) throw unauthorized(WRONG_LOGIN);
      await clearLoginFailures(ctx.db, email);
      if (verdict.outdated)
        await setPasswordHash(ctx.db, user.id, await hashPassword(password, ctx.passwordCost));
      return authResult(ctx, user, await openEmailSession(ctx, user));
    },
  );

  app.post<{ Body: ValueOf<typeof registerBody> }>(
    '/auth/register',
    { config: registerLimit, schema: { body: registerBody, response: authAnswer } },
    async (request) => {
      const name = requiredText(request.body.name, 'Name');
      const email = emailAddress(request.body.email);
      const password = exactText(request.body.password, 'Password');
      if (await getUserRowByEmail(ctx.db, email)) throw conflict(TAKEN);
      if (isCommonPassword(password)) throw badRequest(COMMON_PLAYER_PASSWORD);
      const passwordHash = await hashPassword(password, ctx.passwordCost);
      // Checked again after the slow hash: another request may have registered the address meanwhile.
      if (await getUserRowByEmail(ctx.db, email)) throw conflict(TAKEN);
      let user: UserRow;
      try {
        user = await insertUser(ctx.db, { email, name, passwordHash });
      } catch (error) {
        // Another request registered the address while the hash was being computed.
        if (isUniqueViolation(error)) throw conflict(TAKEN);
        throw error;
      }
      // The registrant's word for the address until its link proves it.
      await requestEmailConfirmation(ctx, user);
      return authResult(ctx, user, await openEmailSession(ctx, user));
    },
  );

  app.post<{ Body: ValueOf<typeof callbackBody> }>(
    '/auth/supabase-callback',
    { schema: { body: callbackBody, response: authAnswer } },
    async (request) => {
      const accessToken = requiredText(request.body.access_token, 'Access token');
      const { user, sessionId } = await exchangeHostedToken(ctx, accessToken).catch(
        refusedWhenBarred,
      );
      return authResult(ctx, user, sessionId);
    },
  );
}
