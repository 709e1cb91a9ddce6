// Operator sign-in: password and a one-time code, with two back-offs. Failures from one address
// at one account make that address wait, as strictly as a player's account waits. Failures from
// everywhere make the account wait too, but then only wrong answers are refused: the right
// password with the right code still signs in, so no one who knows the address of an owner can
// lock the owner out, while guessing both a password and a fresh code stays hopeless.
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

/** The count of one network address at one operator account. */
export const operatorAddressFailureKey = (email: string, address: string) =>
  `${operatorFailureKey(email)}|${address}`;

export type OperatorLogin = {
  token: string;
  operator: Pick<OperatorRecord, 'id' | 'email' | 'role'>;
};

export async function loginOperator(
  ctx: ServerContext,
  reply: FastifyReply,
  credentials: { email: string; password: string; code: string; address: string },
  now: number = Date.now(),
): Promise<OperatorLogin> {
  const { email, password, code, address } = credentials;
  const operator = await getOperatorByEmail(ctx.db, email);
  // An address with no operator is never counted: guessed addresses would pile up rows.
  if (!operator) {
    await burnPasswordCheck(password, ctx.passwordCost);
    throw unauthorized(WRONG_OPERATOR_LOGIN);
  }
  const at = new Date(now);
  const fromHere = await beginLoginAttempt(ctx.db, operatorAddressFailureKey(email, address), at);
  if (!fromHere.allowed) throw accountWaits(reply, fromHere.retryAfterSeconds);
  const anywhere = await beginLoginAttempt(ctx.db, operatorFailureKey(email), at);
  const refused = () =>
    anywhere.allowed
      ? unauthorized(WRONG_OPERATOR_LOGIN)
      : accountWaits(reply, anywhere.retryAfterSeconds);
  const verdict = await verifyPassword(password, operator.password_hash, ctx.passwordCost);
  if (!verdict.ok || operator.disabled_at !== null) throw refused();
  const secret = openTotpSecret(operator.totp_secret, ctx.secrets.totpKey);
  const counter = totpCounterOf(secret, operator.email, code, now);
  if (counter === null || !(await claimTotpCounter(ctx.db, operator.id, counter))) throw refused();
  await clearLoginFailures(ctx.db, operatorFailureKey(email));
  await clearLoginFailures(ctx.db, operatorAddressFailureKey(email, address));
  const token = await openOperatorSession(ctx.db, operator.id, now);
  return { token, operator: { id: operator.id, email: operator.email, role: operator.role } };
}
