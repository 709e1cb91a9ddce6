// What deleting an account does to the stored rows: personal data goes, money records stay with
// nothing that names the player.
import { sql } from 'kysely';

import { dropAccountTokens } from './accountTokens';
import { forgetMailsOf } from './mailOutbox';
import type { Db } from './schema';
import { forgetLoginFailures } from './loginFailures';
import { removePasswordHash } from './userPasswords';

/** The address a deleted account keeps: unique, and never one a person can sign in with. */
export function erasedEmail(userId: string): string {
  return `deleted-${userId}@deleted.invalid`;
}

/** True for a deleted account's row: it is never signed in to again. */
export function isErased(user: { id: string; email: string }): boolean {
  return user.email === erasedEmail(user.id);
}

/** Top-ups and withdrawals not yet decided: money on its way that the account must still answer for. */
export async function countPendingRequests(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('wallet_transactions')
    .select(sql<number>`count(*)`.as('n'))
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Entries in tournaments not yet over, where a prize or a refund may still come. */
export async function countOpenEntries(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('participations')
    .innerJoin('tournaments', 'tournaments.id', 'participations.tournament_id')
    .select(sql<number>`count(*)`.as('n'))
    .where('participations.user_id', '=', userId)
    .where('tournaments.status', 'in', ['upcoming', 'live'])
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function erasePersonalData(db: Db, userId: string): Promise<void> {
  const account = await db
    .selectFrom('users')
    .select('email')
    .where('id', '=', userId)
    .executeTakeFirst();
  if (account) await forgetLoginFailures(db, account.email);
  await db
    .updateTable('users')
    .set({
      email: erasedEmail(userId),
      name: null,
      ff_game_id: null,
      ff_game_username: null,
      bgmi_game_id: null,
      bgmi_game_username: null,
      game_id: null,
      game_username: null,
      game_type: null,
    })
    .where('id', '=', userId)
    .execute();
  await removePasswordHash(db, userId);
  // Mails and mail links hold the address.
  await forgetMailsOf(db, userId);
  await dropAccountTokens(db, userId);
  await db.deleteFrom('push_tokens').where('user_id', '=', userId).execute();
  // Messages not yet sent are dropped; sent ones keep their record without the device's token.
  await db
    .deleteFrom('push_deliveries')
    .where('user_id', '=', userId)
    .where('status', '=', 'queued')
    .execute();
  await db
    .updateTable('push_deliveries')
    .set({ token: sql<string>`'erased:' || id` })
    .where('user_id', '=', userId)
    .execute();
  await db
    .updateTable('support_tickets')
    .set({ name: '', email: '', mobile: '', message: '', reply: null })
    .where('user_id', '=', userId)
    .execute();
  // The payout records stay; the payee's name and UPI address go.
  await db
    .updateTable('wallet_transactions')
    .set({ account_name: null, upi_id: null })
    .where('user_id', '=', userId)
    .execute();
}
