/*
 * Keeps the wallet ledger: one row for each movement or request, with the amount shown to the
 * player and a separate balance_delta for its effect on the balance. A row is inserted with a
 * status and a delta, and settleWalletTransaction can later replace both. ledgerSum adds up the
 * deltas of every row whatever its status, so a row that should not count must carry a delta of 0.
 */
import type { Database } from 'better-sqlite3';

import { newId, nowIso } from './ids';
import { toRupees } from './money';

export const TRANSACTION_TYPES = ['add', 'withdraw', 'entry', 'win', 'admin_adjustment'] as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];
export type TransactionStatus = 'pending' | 'approved' | 'rejected';

/**
 * Both amount and balance_delta are paise. utr, upi_id, account_name and tournament_id are null
 * where the caller gave none.
 */
export type WalletTransactionRow = {
  id: string;
  user_id: string;
  type: TransactionType;
  amount: number;
  balance_delta: number;
  status: TransactionStatus;
  reason: string | null;
  utr: string | null;
  upi_id: string | null;
  account_name: string | null;
  tournament_id: string | null;
  note: string | null;
  created_at: string;
  updated_at: string;
};

/** The row as the app sees it (rupees); the ledger's own column stays on the server. */
export type WalletTransactionRecord = Omit<WalletTransactionRow, 'amount' | 'balance_delta'> & {
  /**
   * Same name as in the row but in rupees, so the two types must not be mixed.
   */
  amount: number;
};

export function toWalletTransactionRecord(row: WalletTransactionRow): WalletTransactionRecord {
  const { amount, balance_delta: _delta, ...rest } = row;
  return { ...rest, amount: toRupees(amount) };
}

/**
 * The caller chooses balance_delta itself; it is neither derived from type and amount nor checked
 * against them.
 */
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
  created_at?: string;
};

export function insertWalletTransaction(
  db: Database,
  fields: NewWalletTransaction,
): WalletTransactionRow {
  const id = newId();
  // One value fills both created_at and updated_at, so a new row starts with the two equal.
  const created = fields.created_at ?? nowIso();
  // Every named parameter needs a value, so the optional ones start as null and the caller's
  // fields are spread over them. id and created come last and cannot be overridden.
  db.prepare(
    `INSERT INTO wallet_transactions (id, user_id, type, amount, balance_delta, status, reason, utr,
       upi_id, account_name, tournament_id, note, created_at, updated_at)
     VALUES (@id, @user_id, @type, @amount, @balance_delta, @status, @reason, @utr, @upi_id,
       @account_name, @tournament_id, @note, @created, @created)`,
  ).run({
    reason: null,
    utr: null,
    upi_id: null,
    account_name: null,
    tournament_id: null,
    note: null,
    ...fields,
    id,
    created,
  });
  return getWalletTransaction(db, id) as WalletTransactionRow;
}

export function getWalletTransaction(db: Database, id: string): WalletTransactionRow | undefined {
  return db.prepare('SELECT * FROM wallet_transactions WHERE id = ?').get(id) as
    WalletTransactionRow | undefined;
}

export function isUtrKnown(db: Database, utr: string): boolean {
  // Looks across all players and statuses, so a utr on a rejected request still counts as known.
  return db.prepare('SELECT 1 FROM wallet_transactions WHERE utr = ?').get(utr) !== undefined;
}

/** A player's wallet history, newest first. */
export function listWalletTransactionsOfUser(db: Database, userId: string): WalletTransactionRow[] {
  // rowid settles ties between rows with the same created_at, the later insert first.
  return db
    .prepare(
      'SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    )
    .all(userId) as WalletTransactionRow[];
}

export type RequestRow = WalletTransactionRow & { email: string };

/** Top-up and withdrawal requests, oldest pending first so an operator works through them in order. */
export function listRequests(db: Database, pendingOnly: boolean): RequestRow[] {
  // The flag is bound as 1 or 0 because better-sqlite3 does not accept booleans. With 0 the first
  // half of the OR is true for every row, so settled requests are listed too, after the pending
  // ones.
  return db
    .prepare(
      `SELECT w.*, u.email FROM wallet_transactions w JOIN users u ON u.id = w.user_id
       WHERE w.type IN ('add', 'withdraw') AND (@pendingOnly = 0 OR w.status = 'pending')
       ORDER BY CASE WHEN w.status = 'pending' THEN 0 ELSE 1 END, w.created_at ASC`,
    )
    .all({ pendingOnly: pendingOnly ? 1 : 0 }) as RequestRow[];
}

/**
 * The present status is not examined, so the caller must first make sure the row may still be
 * settled. The new delta replaces the old one instead of being added: a pending withdrawal holding
 * -20000 that is settled with 0 no longer lowers the sum.
 */
export function settleWalletTransaction(
  db: Database,
  id: string,
  fields: { status: TransactionStatus; balance_delta: number; reason: string | null },
): WalletTransactionRow {
  db.prepare(
    `UPDATE wallet_transactions SET status = @status, balance_delta = @balance_delta, reason = @reason,
       updated_at = @now WHERE id = @id`,
  ).run({ ...fields, id, now: nowIso() });
  return getWalletTransaction(db, id) as WalletTransactionRow;
}

/** What the ledger says the balance must be, in paise. */
export function ledgerSum(db: Database, userId: string): number {
  // SUM over no rows is NULL, which COALESCE turns into 0 for a player without history. Deltas of
  // 50000, -20000 and 0 give 30000 paise, or 300 rupees.
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(balance_delta), 0) AS total FROM wallet_transactions WHERE user_id = ?',
    )
    .get(userId) as { total: number };
  return row.total;
}
