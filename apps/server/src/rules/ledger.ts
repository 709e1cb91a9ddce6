import { badRequest, HttpError, notFound } from '../httpError';
import { lockUserRow, moveWalletBalance, type UserRow } from '../db/users';
import {
  insertWalletTransaction,
  type Settlement,
  settleWalletTransaction,
  type NewWalletTransaction,
  type WalletTransactionRow,
} from '../db/walletTransactions';
import { userUpdated, walletTransactionInserted, walletTransactionUpdated } from './rowChanges';
import type { Unit } from './unitOfWork';

export const INSUFFICIENT_BALANCE = 'Insufficient balance.';

/** What a rule answers when a balance would go below zero: a 400 with the text, or its own error. */
export type Refusal = string | HttpError;

/** Moves the balance by delta paise; refuses to take it below zero. */
async function moveBalance(
  unit: Unit,
  before: UserRow,
  delta: number,
  refusal: Refusal,
): Promise<void> {
  if (delta === 0) return;
  if (!(await moveWalletBalance(unit.db, before.id, delta))) {
    throw refusal instanceof HttpError ? refusal : badRequest(refusal);
  }
  unit.emit(userUpdated(before, { ...before, wallet_balance: before.wallet_balance + delta }));
}

async function lockedPlayer(unit: Unit, userId: string): Promise<UserRow> {
  const row = await lockUserRow(unit.db, userId);
  if (!row) throw notFound('Player not found.');
  return row;
}

/**
 * Writes a ledger row and its effect on the balance together (inside the caller's transaction).
 * A rule that has locked the player's row in this transaction already passes it, current as read.
 */
export async function postToLedger(
  unit: Unit,
  entry: NewWalletTransaction,
  refusal: Refusal = INSUFFICIENT_BALANCE,
  locked?: UserRow,
): Promise<WalletTransactionRow> {
  const player = locked?.id === entry.user_id ? locked : await lockedPlayer(unit, entry.user_id);
  await moveBalance(unit, player, entry.balance_delta, refusal);
  const row = await insertWalletTransaction(unit.db, entry);
  unit.emit(walletTransactionInserted(row));
  return row;
}

/** Decides a pending request: its row and the balance change together. */
export async function settleRequest(
  unit: Unit,
  row: WalletTransactionRow,
  decision: Settlement,
): Promise<WalletTransactionRow> {
  const player = await lockedPlayer(unit, row.user_id);
  await moveBalance(unit, player, decision.balance_delta - row.balance_delta, INSUFFICIENT_BALANCE);
  const after = await settleWalletTransaction(unit.db, row.id, decision);
  unit.emit(walletTransactionUpdated(row, after));
  return after;
}
