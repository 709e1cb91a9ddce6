// Operator sign-in: password and a one-time code, with the players' per-account back-off.
import type { FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { beginLoginAttempt, clearLoginFailures } from '../db/loginFailures';
import { openOperatorSession } from '../db/operatorSessions';
import { claimTotpCounter, getOperatorByEmail, type OperatorRecord } from '../db/operators';
import { unauthorized } from '../httpError';
import { burnPasswordCheck, verifyPassword } from '../passwords';
import { accountWaits } from '../sessions/accountWait';
import { openTotpSecret, totpCounterOf } from './totp';

// One answer for every failure, so a guesser learns nothing about which part was wrong.
export const WRONG_OPERATOR_LOGIN = 'Wrong e-mail, password or code.';

/** Kept apart from the players' counts: an operator may share an address with a player. */
export const operatorFailureKey = (email: string) => `operator:${email}`;

export type OperatorLogin = {
  token: string;
  operator: Pick<OperatorRecord, 'id' | 'email' | 'role'>;
};

export async function loginOperator(
  ctx: ServerContext,
  reply: FastifyReply,
  credentials: { email: string; password: string; code: string },
  now: number = Date.now(),
): Promise<OperatorLogin> {
  const { email, password, code } = credentials;
  const attempt = await beginLoginAttempt(ctx.db, operatorFailureKey(email), new Date(now));
  if (!attempt.allowed) {
    throw accountWaits(reply, attempt.retryAfterSeconds);
  }
  const operator = await getOperatorByEmail(ctx.db, email);
  if (!operator) {
    await burnPasswordCheck(password, ctx.passwordCost);
    throw unauthorized(WRONG_OPERATOR_LOGIN);
  }
  const verdict = await verifyPassword(password, operator.password_hash, ctx.passwordCost);
  if (!verdict.ok || operator.disabled_at !== null) throw unauthorized(WRONG_OPERATOR_LOGIN);
  const secret = openTotpSecret(operator.totp_secret, ctx.secrets.totpKey);
  const counter = totpCounterOf(secret, operator.email, code, now);
  if (counter === null || !(await claimTotpCounter(ctx.db, operator.id, counter)))
    throw unauthorized(WRONG_OPERATOR_LOGIN);
  await clearLoginFailures(ctx.db, operatorFailureKey(email));
  const token = await openOperatorSession(ctx.db, operator.id, now);
  return { token, operator: { id: operator.id, email: operator.email, role: operator.role } };
}
