// Reads of the money desk: pending requests with their players, a player's ledger and sessions.
import { sql } from 'kysely';

import type { Db } from './schema';
import { userFromTable, type UserRow } from './users';
import { walletTransactionFromTable, type WalletTransactionRow } from './walletTransactions';

export type DeskRequestRow = WalletTransactionRow & Pick<UserRow, 'email' | 'name'>;

/** Pending requests of one type, oldest first, each with its player's e-mail and name. */
export async function listPendingRequests(
  db: Db,
  type: 'add' | 'withdraw',
): Promise<DeskRequestRow[]> {
  const rows = await db
    .selectFrom('wallet_transactions as w')
    .innerJoin('users as u', 'u.id', 'w.user_id')
    .selectAll('w')
    .select(['u.email', 'u.name'])
    .where('w.type', '=', type)
    .where('w.status', '=', 'pending')
    .orderBy('w.created_at', 'asc')
    .orderBy('w.seq', 'asc')
    .execute();
  return rows.map(walletTransactionFromTable);
}

export type SessionRow = {
  id: string;
  provider: string;
  created_at: string;
  last_seen_at: string | null;
  revoked_at: string | null;
};

export async function listSessionsOfUser(db: Db, userId: string): Promise<SessionRow[]> {
  return db
    .selectFrom('auth_sessions')
    .select(['id', 'provider', 'created_at', 'last_seen_at', 'revoked_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .limit(100)
    .execute();
}

/** The text as a LIKE pattern's literal part (the pattern says ESCAPE '\\'). */
export const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Players whose e-mail, name, game ID or in-game name holds the text (any case). */
export async function searchUsers(db: Db, text: string, limit = 50): Promise<UserRow[]> {
  const pattern = `%${escapeLike(text.toLowerCase())}%`;
  const like = (column: string) =>
    sql<boolean>`LOWER(COALESCE(${sql.ref(column)}, '')) LIKE ${pattern} ESCAPE '\\'`;
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .where((eb) =>
      eb.or(
        [
          'email',
          'name',
          'ff_game_id',
          'bgmi_game_id',
          'ff_game_username',
          'bgmi_game_username',
        ].map((column) => like(column)),
      ),
    )
    // An exact address first, so a lookup by e-mail finds its player however many others match.
    .orderBy(sql`CASE WHEN LOWER(email) = ${text.toLowerCase()} THEN 0 ELSE 1 END`)
    .orderBy('email')
    .limit(limit)
    .execute();
  return rows.map((row) => userFromTable(row));
}
