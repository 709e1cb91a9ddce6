// Operator accounts. The TOTP secret is stored encrypted and leaves this file only to be checked.
import type { OperatorAccount } from '@quilmora/contract/operatorRecords';
import { newId, nowIso } from './ids';
import type { Db } from './schema';
import { type OperatorRow } from './rows';
export { OPERATOR_ROLES } from './rows';
export type { OperatorRole, OperatorRow } from './rows';

/** What any endpoint may show of an operator: no hash, no secret. */
export type OperatorRecord = OperatorAccount;

export async function insertOperator(
  db: Db,
  fields: Pick<OperatorRow, 'email' | 'password_hash' | 'totp_secret' | 'role'>,
): Promise<OperatorRow> {
  const row: OperatorRow = {
    ...fields,
    id: newId(),
    totp_last_counter: 0,
    disabled_at: null,
    created_at: nowIso(),
  };
  await db.insertInto('operators').values(row).execute();
  return (await getOperator(db, row.id)) as OperatorRow;
}

export async function getOperator(db: Db, id: string): Promise<OperatorRow | undefined> {
  return db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function lockOperator(db: Db, id: string): Promise<OperatorRow | undefined> {
  return db.selectFrom('operators').selectAll().where('id', '=', id).forUpdate().executeTakeFirst();
}

export async function getOperatorByEmail(db: Db, email: string): Promise<OperatorRow | undefined> {
  return db.selectFrom('operators').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function listOperators(db: Db): Promise<OperatorRow[]> {
  return db.selectFrom('operators').selectAll().orderBy('created_at').orderBy('email').execute();
}

/**
 * Locks the active owners' rows and counts them: two owners demoting each other at once then
 * wait for one another (or one is a deadlock's victim and runs again), so both cannot pass.
 */
export async function lockActiveOwners(db: Db): Promise<number> {
  const rows = await db
    .selectFrom('operators')
    .select('id')
    .where('role', '=', 'owner')
    .where('disabled_at', 'is', null)
    .orderBy('id')
    .forUpdate()
    .execute();
  return rows.length;
}

export async function updateOperator(
  db: Db,
  id: string,
  fields: Partial<Pick<OperatorRow, 'role' | 'disabled_at'>>,
): Promise<OperatorRow> {
  if (Object.keys(fields).length > 0)
    await db.updateTable('operators').set(fields).where('id', '=', id).execute();
  return (await getOperator(db, id)) as OperatorRow;
}

/**
 * A new password hash, or a new sealed code secret whose time steps start afresh (no code of it
 * has been seen yet).
 */
export async function updateOperatorCredentials(
  db: Db,
  id: string,
  credentials: { password_hash: string } | { totp_secret: string },
): Promise<void> {
  const fields =
    'totp_secret' in credentials ? { ...credentials, totp_last_counter: 0 } : credentials;
  await db.updateTable('operators').set(fields).where('id', '=', id).execute();
}

/**
 * Takes a code's time step as used, once: false when that step or a later one was already
 * taken, so a code seen by someone else cannot be played again (also by two processes at once).
 */
export async function claimTotpCounter(db: Db, id: string, counter: number): Promise<boolean> {
  const result = await db
    .updateTable('operators')
    .set({ totp_last_counter: counter })
    .where('id', '=', id)
    .where('totp_last_counter', '<', counter)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
