// An operator's password and code secret: changed by the operator, or reset by an owner for one
// who forgot the password or lost the authenticator. Each change ends the other sessions.
import type { FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { beginLoginAttempt, clearLoginFailures } from '../db/loginFailures';
import { revokeOperatorSessions } from '../db/operatorSessions';
import { getOperator, lockOperator, updateOperatorCredentials, type OperatorRecord, type OperatorRow } from '../db/operators';
import { toOperatorRecord } from '../records/operators';
import { badRequest, conflict, forbidden, notFound } from '../httpError';
import { hashPassword, verifyPassword } from '../passwords';
import { audit } from '../rules/audit';
import { inTransaction, type Unit } from '../rules/unitOfWork';
import { accountWaits } from '../sessions/accountWait';
import type { Actor } from './actor';
import { operatorFailureKey } from './login';
import { newTotpSetup, sealTotpSecret, type TotpSetup } from './totp';

export const WRONG_CURRENT_PASSWORD = 'The current password is wrong.';
export const SAME_PASSWORD = 'The new password must differ from the current one.';

export type CredentialChange = { operator: OperatorRecord; sessions_ended: number };

/** Locks the operator, applies the change, ends the sessions (the caller's own kept), audits. */
async function changeCredentials(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  action: 'operator.password' | 'operator.code',
  apply: (unit: Unit, row: OperatorRow) => Promise<void>,
): Promise<CredentialChange> {
  return inTransaction(ctx, async (unit) => {
    const row = await lockOperator(unit.db, id);
    if (!row) throw notFound('Operator not found.');
    await apply(unit, row);
    const ended = await revokeOperatorSessions(unit.db, id, actor.sessionId);
    const operator = toOperatorRecord(row);
    // Neither hash nor secret goes into the log: only that they changed, and by whom.
    await audit(unit, actor, action, { type: 'operator', id }, operator, {
      ...operator,
      sessions_ended: ended,
    });
    return { operator, sessions_ended: ended };
  });
}

/**
 * The signed-in operator's own password; the current one is asked (and counted like a failed
 * sign-in when wrong), so a session left open on a desk cannot take the account over.
 */
export async function changeOwnPassword(
  ctx: ServerContext,
  reply: FastifyReply,
  actor: Actor,
  passwords: { current: string; next: string },
): Promise<CredentialChange> {
  if (actor.operatorId === null) throw badRequest('The admin key has no password to change.');
  const operatorId = actor.operatorId;
  if (passwords.current === passwords.next) throw badRequest(SAME_PASSWORD);
  const key = operatorFailureKey(actor.label);
  const attempt = await beginLoginAttempt(ctx.db, key, new Date());
  if (!attempt.allowed) throw accountWaits(reply, attempt.retryAfterSeconds);
  // The slow hashes run before the transaction: on SQLite it would hold every other writer back.
  const row = await getOperator(ctx.db, operatorId);
  if (!row) throw notFound('Operator not found.');
  const verdict = await verifyPassword(passwords.current, row.password_hash, ctx.passwordCost);
  if (!verdict.ok) throw forbidden(WRONG_CURRENT_PASSWORD);
  const next = await hashPassword(passwords.next, ctx.passwordCost);
  const changed = await changeCredentials(
    ctx,
    actor,
    operatorId,
    'operator.password',
    async (unit, locked) => {
      if (locked.password_hash !== row.password_hash)
        throw conflict('The password was changed meanwhile; sign in again.');
      await updateOperatorCredentials(unit.db, operatorId, { password_hash: next });
    },
  );
  await clearLoginFailures(ctx.db, key);
  return changed;
}

/** An owner gives an operator a new password, to be handed over and changed at once. */
export async function setOperatorPassword(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  password: string,
): Promise<CredentialChange> {
  const password_hash = await hashPassword(password, ctx.passwordCost);
  return changeCredentials(ctx, actor, id, 'operator.password', (unit) =>
    updateOperatorCredentials(unit.db, id, { password_hash }),
  );
}

/** A new code secret for a lost authenticator; like at creation, it is shown in this answer only. */
export async function resetOperatorCode(
  ctx: ServerContext,
  actor: Actor,
  id: string,
): Promise<CredentialChange & { totp: TotpSetup }> {
  let totp: TotpSetup | undefined;
  const changed = await changeCredentials(ctx, actor, id, 'operator.code', async (unit, row) => {
    totp = newTotpSetup(row.email);
    await updateOperatorCredentials(unit.db, id, {
      totp_secret: sealTotpSecret(totp.secret, ctx.secrets.totpKey),
    });
  });
  return { ...changed, totp: totp as TotpSetup };
}
