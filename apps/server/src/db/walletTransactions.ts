import type { WalletTransactionRecord } from '@quilmora/contract/records';
import { sql, type Insertable } from 'kysely';

import { engineOf } from './engineOf';
import { hotQuery } from './hotQuery';
import { newId, nowIso } from './ids';
import { paiseOfStored, storedRupees } from './money';
import type { Db, Tables } from './schema';
import { canonicalUtr } from './utr';
import {
  type TransactionType,
  type TransactionStatus,
  type WalletTransactionRow,
  type WalletTransactionTableRow,
} from './rows';
export { TRANSACTION_TYPES } from './rows';
export type {
  TransactionType,
  TransactionStatus,
  WalletTransactionRow,
  WalletTransactionTableRow,
} from './rows';

/** The row in paise, with whatever else the query selected (a request's e-mail, say). */
export function walletTransactionFromTable<R extends WalletTransactionTableRow>(
  row: R,
): Omit<R, 'amount' | 'balance_delta'> & Pick<WalletTransactionRow, 'amount' | 'balance_delta'> {
  return {
    ...row,
    amount: paiseOfStored(row.amount),
    balance_delta: paiseOfStored(row.balance_delta),
  };
}

/** The row as the app sees it (rupees); the ledger's own column stays on the server. */
export type { WalletTransactionRecord };

export type NewWalletTransaction = {
  user_id: string;
  type: TransactionType;
  amount: number;
  balance_delta: number;
  status: TransactionStatus;
  reason?: string | null;
  utr?: string | null;
  upi_id?: string | null;
  account_name?: string | null;
  tournament_id?: string | null;
  note?: string | null;
  reference_code?: string | null;
  idempotency_key?: string | null;
  created_at?: string;
};

/** Every column a new row sets, in the order the compiled insert binds them. */
const NEW_ROW_COLUMNS = [
  'id',
  'user_id',
  'type',
  'amount',
  'balance_delta',
  'status',
  'reason',
  'utr',
  'utr_canonical',
  'upi_id',
  'account_name',
  'tournament_id',
  'note',
  'payout_reference',
  'reference_code',
  'idempotency_key',
  'created_at',
  'updated_at',
] as const;

type NewTableRow = Insertable<Tables['wallet_transactions']>;

const insertedRow = hotQuery(NEW_ROW_COLUMNS.length, (db: Db, ...values: unknown[]) => {
  const row = Object.fromEntries(NEW_ROW_COLUMNS.map((column, i) => [column, values[i]]));
  const insert = db
    .insertInto('wallet_transactions')
    .values(row as unknown as NewTableRow)
    .returningAll();
  // SQLite fills `seq` from the rowid in a trigger, after the values RETURNING shows.
  return engineOf(db) === 'sqlite'
    ? insert.returning(sql<number>`rowid`.as('inserted_rowid'))
    : insert;
});

export async function insertWalletTransaction(
  db: Db,
  fields: NewWalletTransaction,
): Promise<WalletTransactionRow> {
  const created = fields.created_at ?? nowIso();
  const values: Record<(typeof NEW_ROW_COLUMNS)[number], unknown> = {
    id: newId(),
    user_id: fields.user_id,
    type: fields.type,
    amount: storedRupees(fields.amount),
    balance_delta: storedRupees(fields.balance_delta),
    status: fields.status,
    reason: fields.reason ?? null,
    utr: fields.utr ?? null,
    utr_canonical: fields.utr ? canonicalUtr(fields.utr) : null,
    upi_id: fields.upi_id ?? null,
    account_name: fields.account_name ?? null,
    tournament_id: fields.tournament_id ?? null,
    note: fields.note ?? null,
    payout_reference: null,
    reference_code: fields.reference_code ?? null,
    idempotency_key: fields.idempotency_key ?? null,
    created_at: created,
    updated_at: created,
  };
  const result = await insertedRow(db, ...NEW_ROW_COLUMNS.map((column) => values[column]));
  const { inserted_rowid: rowid, ...row } = result.rows[0] as WalletTransactionTableRow & {
    inserted_rowid?: number;
  };
  return walletTransactionFromTable({ ...row, seq: row.seq ?? (rowid as number) });
}

export async function getWalletTransaction(
  db: Db,
  id: string,
): Promise<WalletTransactionRow | undefined> {
  const row = await db
    .selectFrom('wallet_transactions')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row && walletTransactionFromTable(row);
}

/** The row locked until the transaction ends (PostgreSQL), so one decision wins. */
export async function lockWalletTransaction(
  db: Db,
  id: string,
): Promise<WalletTransactionRow | undefined> {
  const row = await db
    .selectFrom('wallet_transactions')
    .selectAll()
    .where('id', '=', id)
    .forUpdate()
    .executeTakeFirst();
  return row && walletTransactionFromTable(row);
}

/**
 * A player's wallet history, newest first for the player's list; oldest first is the order a
 * running balance is summed in.
 */
export async function listWalletTransactionsOfUser(
  db: Db,
  userId: string,
  order: 'newest first' | 'oldest first' = 'newest first',
): Promise<WalletTransactionRow[]> {
  const direction = order === 'newest first' ? 'desc' : 'asc';
  const rows = await db
    .selectFrom('wallet_transactions')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', direction)
    .orderBy('seq', direction)
    .execute();
  return rows.map(walletTransactionFromTable);
}

export type RequestRow = WalletTransactionRow & { email: string };

/** Top-up and withdrawal requests, oldest pending first so an operator works through them in order. */
/** The player's request made under this key, if any. */
export async function findByIdempotencyKey(
  db: Db,
  userId: string,
  key: string,
): Promise<WalletTransactionRow | undefined> {
  const row = await db
    .selectFrom('wallet_transactions')
    .selectAll()
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
  return row && walletTransactionFromTable(row);
}

/** Where a page of requests ends: the order's values of its last row. */
export type RequestPosition = { decided: 0 | 1; created_at: string; seq: number };

export const positionOf = (row: RequestRow): RequestPosition => ({
  decided: row.status === 'pending' ? 0 : 1,
  created_at: row.created_at,
  seq: row.seq,
});

/** Top-ups and withdrawals, pending first, then oldest first; a page after `after`. */
export async function listRequests(
  db: Db,
  page: { pendingOnly: boolean; after?: RequestPosition; limit: number },
): Promise<RequestRow[]> {
  const decided = sql<number>`CASE WHEN w.status = 'pending' THEN 0 ELSE 1 END`;
  const { after } = page;
  const rows = await db
    .selectFrom('wallet_transactions as w')
    .innerJoin('users as u', 'u.id', 'w.user_id')
    .selectAll('w')
    .select('u.email')
    .where('w.type', 'in', ['add', 'withdraw'])
    .$if(page.pendingOnly, (query) => query.where('w.status', '=', 'pending'))
    .$if(after !== undefined, (query) =>
      query.where(
        sql<boolean>`(${decided}, w.created_at, w.seq) > (${after?.decided}, ${after?.created_at}, ${after?.seq})`,
      ),
    )
    .orderBy(decided)
    .orderBy('w.created_at', 'asc')
    .orderBy('w.seq', 'asc')
    .limit(page.limit)
    .execute();
  return rows.map(walletTransactionFromTable);
}

export type Settlement = {
  status: TransactionStatus;
  balance_delta: number;
  reason: string | null;
  payout_reference?: string | null;
};

export async function settleWalletTransaction(
  db: Db,
  id: string,
  fields: Settlement,
): Promise<WalletTransactionRow> {
  await db
    .updateTable('wallet_transactions')
    .set({ ...fields, balance_delta: storedRupees(fields.balance_delta), updated_at: nowIso() })
    .where('id', '=', id)
    .execute();
  return (await getWalletTransaction(db, id)) as WalletTransactionRow;
}

// Summed as whole paise: exact on both engines, however many rows (SQLite sums doubles).
const DELTA_PAISE = sql<number>`ROUND(balance_delta * 100)`;

/** What the ledger says the balance must be, in paise. */
export async function ledgerSum(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('wallet_transactions')
    .select(sql<number>`COALESCE(SUM(${DELTA_PAISE}), 0)`.as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** What a player paid for entries to one tournament, in paise (zero for a free one). */
export async function paidEntryFees(db: Db, userId: string, tournamentId: string): Promise<number> {
  const row = await db
    .selectFrom('wallet_transactions')
    .select(sql<number>`COALESCE(-SUM(${DELTA_PAISE}), 0)`.as('paid'))
    .where('user_id', '=', userId)
    .where('tournament_id', '=', tournamentId)
    .where('type', '=', 'entry')
    .executeTakeFirstOrThrow();
  return Number(row.paid);
}
