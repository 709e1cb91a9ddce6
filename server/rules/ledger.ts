import { badRequest, notFound } from '../httpError';
import { getUserRow, type UserRow } from '../db/users';
import {
  insertWalletTransaction,
  settleWalletTransaction,
  type NewWalletTransaction,
  type TransactionStatus,
  type WalletTransactionRow,
} from '../db/walletTransactions';
import { userUpdated, walletTransactionInserted, walletTransactionUpdated } from './rowChanges';
import type { Unit } from './unitOfWork';

export const INSUFFICIENT_BALANCE = 'Insufficient balance.';

/** Moves the balance by delta paise; refuses to take it below zero. */
function moveBalance(unit: Unit, userId: string, delta: number, refusal: string): void {
  if (delta === 0) return;
  const before = getUserRow(unit.db, userId) as UserRow;
  const changed = unit.db
    .prepare(
      'UPDATE users SET wallet_balance = wallet_balance + ? WHERE id = ? AND wallet_balance + ? >= 0',
    )
    .run(delta, userId, delta).changes;
  if (changed === 0) throw badRequest(refusal);
  unit.emit(userUpdated(before, getUserRow(unit.db, userId) as UserRow));
}

/** Writes a ledger row and its effect on the balance together (inside the caller's transaction). */
export function postToLedger(
  unit: Unit,
  entry: NewWalletTransaction,
  refusal: string = INSUFFICIENT_BALANCE,
): WalletTransactionRow {
  if (!getUserRow(unit.db, entry.user_id)) throw notFound('Player not found.');
  moveBalance(unit, entry.user_id, entry.balance_delta, refusal);
  const row = insertWalletTransaction(unit.db, entry);
  unit.emit(walletTransactionInserted(row));
  return row;
}

/** Decides a pending request: its row and the balance change together. */
export function settleRequest(
  unit: Unit,
  row: WalletTransactionRow,
  decision: { status: TransactionStatus; balance_delta: number; reason: string | null },
): WalletTransactionRow {
  moveBalance(unit, row.user_id, decision.balance_delta - row.balance_delta, INSUFFICIENT_BALANCE);
  const after = settleWalletTransaction(unit.db, row.id, decision);
  unit.emit(walletTransactionUpdated(row, after));
  return after;
}
