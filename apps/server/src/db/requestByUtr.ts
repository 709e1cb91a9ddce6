import { canonicalUtr } from './utr';
import type { Db } from './schema';
import { walletTransactionFromTable, type RequestRow } from './walletTransactions';

/** The top-up that carries this UTR, in any of its written forms (leading zeros, spaces). */
export async function requestByUtr(db: Db, utr: string): Promise<RequestRow | undefined> {
  const canonical = canonicalUtr(utr);
  if (canonical === null) return undefined;
  const row = await db
    .selectFrom('wallet_transactions as w')
    .innerJoin('users as u', 'u.id', 'w.user_id')
    .selectAll('w')
    .select('u.email')
    .where('w.utr_canonical', '=', canonical)
    .where('w.type', '=', 'add')
    .executeTakeFirst();
  return row === undefined ? undefined : walletTransactionFromTable(row);
}
