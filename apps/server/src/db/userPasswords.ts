// Password hashes live apart from `users`: players read their own `users` row and realtime sends
// it to them, so nothing there may be secret. Only the server reads this table.
import type { Db } from './schema';
export type { UserPasswordTable } from './rows';

/** The stored hash, or undefined for an account that only ever signed in with Google. */
export async function getPasswordHash(db: Db, userId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('user_passwords')
    .select('password_hash')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.password_hash;
}

/** Sets the account's hash (a first password or a stronger hash of the same one). */
export async function setPasswordHash(db: Db, userId: string, passwordHash: string): Promise<void> {
  await db
    .insertInto('user_passwords')
    .values({ user_id: userId, password_hash: passwordHash })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({ password_hash: passwordHash }),
    )
    .execute();
}

/** Removes the account's hash: no password signs in to it any more. */
export async function removePasswordHash(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('user_passwords').where('user_id', '=', userId).execute();
}
