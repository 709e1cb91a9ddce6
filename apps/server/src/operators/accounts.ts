// Owners manage operator accounts; each change is audited in its own transaction.
import type { ServerContext } from '../context';
import { nowIso } from '../db/ids';
import { revokeOperatorSessions } from '../db/operatorSessions';
import { insertOperator, lockActiveOwners, lockOperator, updateOperator, type OperatorRecord, type OperatorRole } from '../db/operators';
import { toOperatorRecord } from '../records/operators';
import { conflict, notFound } from '../httpError';
import { hashPassword } from '../passwords';
import { audit } from '../rules/audit';
import { inTransaction } from '../rules/unitOfWork';
import type { Actor } from './actor';
import { newTotpSetup, sealTotpSecret, type TotpSetup } from './totp';

/**
 * Creates operators and changes their role or disabled state. Creation prepares the code secret
 * and password hash first, then inserts the row and its audit entry in one transaction; the row
 * holds the secret sealed, while the caller gets it readable. A change locks the operator, works
 * out which fields really differ, checks that an owner remains, and only then writes, ends
 * sessions and audits.
 */
export type NewOperator = { email: string; password: string; role: OperatorRole };

/** The set-up secret and its otpauth:// address are handed out here, once, and never again. */
export async function createOperator(
  ctx: ServerContext,
  actor: Actor,
  fields: NewOperator,
): Promise<{ operator: OperatorRecord; totp: TotpSetup }> {
  const totp = newTotpSetup(fields.email);
  // Hashed before the transaction opens, so the slow work does not hold up other writers.
  const password_hash = await hashPassword(fields.password, ctx.passwordCost);
  return inTransaction(ctx, async (unit) => {
    const row = await insertOperator(unit.db, {
      email: fields.email,
      role: fields.role,
      password_hash,
      totp_secret: sealTotpSecret(totp.secret, ctx.secrets.totpKey),
    });
    const operator = toOperatorRecord(row);
    // The state before is null because the operator did not exist; the state after is the record
    // form, not the raw row with its hash and sealed secret.
    await audit(unit, actor, 'operator.create', { type: 'operator', id: row.id }, null, operator);
    return { operator, totp };
  });
}

/**
 * An absent field leaves that part as it is; `disabled: false` enables the operator again.
 */
export type OperatorChange = { role?: OperatorRole; disabled?: boolean };

/** A disabled operator's sessions end at once; the last active owner is never demoted or disabled. */
export async function changeOperator(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  change: OperatorChange,
): Promise<{ operator: OperatorRecord; sessions_ended: number }> {
  return inTransaction(ctx, async (unit) => {
    // Locked before anything is decided, so the checks below and the audited "before" describe the
    // row that is then updated.
    const before = await lockOperator(unit.db, id);
    if (!before) throw notFound('Operator not found.');
    const fields: Parameters<typeof updateOperator>[2] = {};
    if (change.role !== undefined) fields.role = change.role;
    // Only a real switch is written: disabling an operator who is already disabled keeps the first
    // `disabled_at`.
    if (change.disabled !== undefined && change.disabled !== (before.disabled_at !== null))
      fields.disabled_at = change.disabled ? nowIso() : null;
    // True only when an active owner stops being one. The loose `!= null` matters: `disabled_at`
    // is undefined when untouched and null when enabling, and neither counts as a loss.
    const losesOwner =
      before.role === 'owner' &&
      before.disabled_at === null &&
      (fields.role === 'moderator' || fields.disabled_at != null);
    // The operator is still an active owner at this point and so is counted: 1 means nobody else
    // is left, 2 lets the change through.
    if (losesOwner && (await lockActiveOwners(unit.db)) <= 1)
      throw conflict('This is the last active owner; make another owner first.');
    const after = await updateOperator(unit.db, id, fields);
    const ended = after.disabled_at !== null ? await revokeOperatorSessions(unit.db, id) : 0;
    await audit(
      unit,
      actor,
      'operator.update',
      { type: 'operator', id },
      toOperatorRecord(before),
      toOperatorRecord(after),
    );
    return { operator: toOperatorRecord(after), sessions_ended: ended };
  });
}
