// The player's records: the app's user record, and the row as the hosted realtime publishes it.
import type { UserRecord } from '@quilmora/contract/records';

import { toRupees } from '../db/money';
import type { UserRow } from '../db/users';

/** The row as the table holds it (balance in rupees): what the hosted realtime publishes. */
export function toUserTableRecord(
  row: UserRow,
): Omit<UserRow, 'wallet_balance'> & { wallet_balance: number } {
  return { ...row, wallet_balance: toRupees(row.wallet_balance) };
}

export function toUserRecord(row: UserRow): UserRecord {
  // The proof of the address is the server's business, not part of the app's record.
  const { wallet_balance, email_confirmed_at, ...rest } = row;
  return { ...rest, wallet_balance: toRupees(wallet_balance) };
}
