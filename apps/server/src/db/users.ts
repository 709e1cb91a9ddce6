import type { UserRecord } from '@quilmora/contract/records';
import { sql } from 'kysely';

import { isUniqueViolation } from './dialect';
import { hotQuery } from './hotQuery';

import { canonicalEmail } from '../schemas/emailAddress';
import { newId, nowIso } from './ids';
import { paiseOfStored, storedRupees, type StoredRupees } from './money';
import type { Db } from './schema';
import { setPasswordHash } from './userPasswords';
import type { UserRow, UserTableRow } from './rows';
export type { UserRow, UserTableRow } from './rows';

export function userFromTable(row: UserTableRow): UserRow;
export function userFromTable(row: UserTableRow | undefined): UserRow | undefined;
export function userFromTable(row: UserTableRow | undefined): UserRow | undefined {
  return row && { ...row, wallet_balance: paiseOfStored(row.wallet_balance) };
}

/** The user as the app sees it: balance in rupees, the same values the table holds. */
export type { UserRecord };

export type UserIdentity = { id: string; email: string; name: string | null };

export const GAME_PROFILE_FIELDS = [
  'ff_game_id',
  'ff_game_username',
  'bgmi_game_id',
  'bgmi_game_username',
] as const;
export type GameProfileField = (typeof GAME_PROFILE_FIELDS)[number];

/** The address as stored (its one form); a refused one is only trimmed and lower-cased. */
export function normalizeEmail(email: string): string {
  return canonicalEmail(email) ?? email.trim().toLowerCase();
}

export async function getUserRow(db: Db, id: string): Promise<UserRow | undefined> {
  return userFromTable(
    await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst(),
  );
}

const lockedUser = hotQuery(1, (db: Db, id: string) =>
  db.selectFrom('users').selectAll().where('id', '=', id).forUpdate(),
);

/** The row locked for this transaction (PostgreSQL), so its balance is read and moved in turn. */
export async function lockUserRow(db: Db, id: string): Promise<UserRow | undefined> {
  return userFromTable((await lockedUser(db, id)).rows[0]);
}

export async function getUserRowByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return userFromTable(
    await db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', normalizeEmail(email))
      .executeTakeFirst(),
  );
}

export async function listUserRows(db: Db): Promise<UserRow[]> {
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .orderBy('created_at')
    .orderBy('email')
    .execute();
  return rows.map((row) => userFromTable(row));
}

/** The account and its password hash, together or not at all. */
export async function insertUser(
  db: Db,
  fields: {
    email: string;
    name: string | null;
    passwordHash: string | null;
    id?: string;
    emailConfirmedAt?: string;
  },
): Promise<UserRow> {
  const insert = async (into: Db) => {
    const user = await into
      .insertInto('users')
      .values({
        id: fields.id ?? newId(),
        email: normalizeEmail(fields.email),
        name: fields.name,
        created_at: nowIso(),
        email_confirmed_at: fields.emailConfirmedAt ?? null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    if (fields.passwordHash !== null) await setPasswordHash(into, user.id, fields.passwordHash);
    return userFromTable(user);
  };
  if (fields.passwordHash === null || db.isTransaction) return insert(db);
  return db.transaction().execute(insert);
}

function identity(row: UserRow): UserIdentity {
  return { id: row.id, email: row.email, name: row.name };
}

export async function getUserById(db: Db, id: string): Promise<UserIdentity | undefined> {
  const row = await getUserRow(db, id);
  return row ? identity(row) : undefined;
}

/**
 * One identity per e-mail address: a Google sign-in with a known address is that account. A new
 * account takes `id` when given (the hosted project's user id), so both name the same player, and
 * its address counts as proved. Claiming a known account whose address is unproven is the rule's
 * (rules/googleAccount), not this lookup's.
 */
export async function findOrCreateUserByEmail(
  db: Db,
  email: string,
  name?: string | null,
  id?: string,
): Promise<UserIdentity> {
  const found = await getUserRowByEmail(db, email);
  if (found) return identity(found);
  try {
    return identity(
      await insertUser(db, {
        email,
        name: name?.trim() || null,
        passwordHash: null,
        id,
        emailConfirmedAt: nowIso(),
      }),
    );
  } catch (error) {
    // Two first sign-ins with one address at once: the other one made the account.
    if (!isUniqueViolation(error)) throw error;
    const made = await getUserRowByEmail(db, email);
    if (!made) throw error;
    return identity(made);
  }
}

/** Marks the address proved; false when it already was (another request got there first). */
export async function confirmEmail(db: Db, id: string): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ email_confirmed_at: nowIso() })
    .where('id', '=', id)
    .where('email_confirmed_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function updateGameProfile(
  db: Db,
  id: string,
  fields: Partial<Record<GameProfileField, string>>,
): Promise<void> {
  const values: Partial<Record<GameProfileField, string>> = {};
  for (const key of GAME_PROFILE_FIELDS) if (fields[key] !== undefined) values[key] = fields[key];
  if (Object.keys(values).length === 0) return;
  await db.updateTable('users').set(values).where('id', '=', id).execute();
}

/** Moves a balance by delta paise unless that would take it below zero; false when refused. */
const movedBalance = hotQuery(2, (db: Db, userId: string, delta: StoredRupees) => {
  // Exact on PostgreSQL; on SQLite the rounding keeps the stored double the one of a paise amount.
  const moved = sql<StoredRupees>`ROUND(wallet_balance + ${delta}, 2)`;
  return db
    .updateTable('users')
    .set({ wallet_balance: moved })
    .where('id', '=', userId)
    .where(moved, '>=', storedRupees(0));
});

export async function moveWalletBalance(db: Db, userId: string, delta: number): Promise<boolean> {
  const result = await movedBalance(db, userId, storedRupees(delta));
  return (result.numAffectedRows ?? 0n) > 0n;
}
