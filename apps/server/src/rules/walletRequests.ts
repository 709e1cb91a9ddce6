import { DEFAULT_MIN_WITHDRAWAL_RUPEES, UTR_DIGITS } from '@quilmora/contract/money';

import type { ServerContext } from '../context';
import { toPaise, toRupees } from '../db/money';
import { readSystemSettings } from '../db/systemSettings';
import { isUniqueViolation } from '../db/dialect';
import { canonicalUtr } from '../db/utr';
import {
  findByIdempotencyKey,
  lockWalletTransaction,
  type WalletTransactionRow,
} from '../db/walletTransactions';
import { toWalletTransactionRecord } from '../records/walletTransactions';
import { lastAuditOf } from '../db/auditLog';
import { getUserRow } from '../db/users';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../httpError';
import { checkTopUpAmount } from '../money/topUpLimits';
import type { Actor } from '../operators/actor';
import { decidesWithdrawals } from '../operators/payeeDetails';
import { INSUFFICIENT_BALANCE, postToLedger, settleRequest } from './ledger';
import { audit } from './audit';
import { queueWalletDecision } from './pushNotices';
import { lockSignedInPlayer, type SignedInPlayer } from '../sessions/signedInWrite';
import { inTransaction, type Unit } from './unitOfWork';

export const UTR_PATTERN = new RegExp(`^\\d{${UTR_DIGITS.min},${UTR_DIGITS.max}}$`);
const DUPLICATE_UTR = 'This UTR has already been submitted.';

/** A pending top-up; the wallet is credited only when an administrator approves it. */
export async function requestAddMoney(
  ctx: ServerContext,
  player: SignedInPlayer,
  rupees: number,
  utr: string,
  referenceCode: string | null = null,
): Promise<WalletTransactionRow> {
  const submit = inTransaction(ctx, async (unit) => {
    // Withdrawals stay open to a barred player; new money does not come in.
    const locked = await lockSignedInPlayer(ctx, unit.db, player, { refuseBarred: true });
    const settings = await readSystemSettings(unit.db);
    if (!settings.is_add_money_enabled) {
      throw forbidden(
        settings.add_money_disabled_message || 'Add Money is currently disabled by admin.',
      );
    }
    checkTopUpAmount(settings, rupees);
    if (!UTR_PATTERN.test(utr)) throw badRequest('UTR must be 10 to 20 digits.');
    const canonical = canonicalUtr(utr);
    if (canonical === null) throw badRequest('A UTR of only zeros is not a payment reference.');
    return postToLedger(
      unit,
      {
        user_id: player.userId,
        type: 'add',
        amount: toPaise(rupees),
        balance_delta: 0,
        status: 'pending',
        utr,
        reference_code: referenceCode,
      },
      INSUFFICIENT_BALANCE,
      locked,
    );
  });
  // A UTR already known, or the same one sent twice at once: the insert meets the unique index.
  return submit.catch((error: unknown) => {
    throw isUniqueViolation(error) ? conflict(DUPLICATE_UTR) : error;
  });
}

export function effectiveMinWithdrawal(configured: number | null): number {
  return configured && configured > 0 ? configured : DEFAULT_MIN_WITHDRAWAL_RUPEES;
}

export const KEY_REUSED = 'This Idempotency-Key was already used for a different withdrawal.';

/** The request made earlier under the same key, when this is its repeat. */
async function repeatedWithdrawal(
  unit: Unit,
  userId: string,
  key: string,
  request: { rupees: number; upiId: string; name: string },
): Promise<WalletTransactionRow | undefined> {
  const first = await findByIdempotencyKey(unit.db, userId, key);
  if (!first) return undefined;
  const same =
    first.type === 'withdraw' &&
    first.amount === toPaise(request.rupees) &&
    first.upi_id === request.upiId &&
    first.account_name === request.name;
  if (!same) throw new HttpError(422, KEY_REUSED);
  return first;
}

/**
 * The amount leaves the balance at once and stays locked until the request is decided. A retry
 * with the first request's key gets that request back (as it stands now), never a second one;
 * the player's row is locked first, so even parallel retries take turns.
 */
export async function requestWithdrawal(
  ctx: ServerContext,
  player: SignedInPlayer,
  request: { rupees: number; upiId: string; name: string },
  idempotencyKey: string | null = null,
): Promise<WalletTransactionRow> {
  return inTransaction(ctx, async (unit) => {
    const locked = await lockSignedInPlayer(ctx, unit.db, player);
    if (idempotencyKey !== null) {
      const first = await repeatedWithdrawal(unit, player.userId, idempotencyKey, request);
      if (first) return first;
    }
    const settings = await readSystemSettings(unit.db);
    if (!settings.is_withdrawals_enabled) {
      throw forbidden(settings.withdrawals_disabled_message || 'Withdrawals are paused right now.');
    }
    const minimum = effectiveMinWithdrawal(settings.min_withdrawal);
    if (request.rupees < minimum) throw badRequest(`Minimum withdrawal is ₹${minimum}.`);
    const amount = toPaise(request.rupees);
    return postToLedger(
      unit,
      {
        user_id: player.userId,
        type: 'withdraw',
        amount,
        balance_delta: -amount,
        status: 'pending',
        upi_id: request.upiId,
        account_name: request.name,
        idempotency_key: idempotencyKey,
      },
      'Amount is more than your wallet balance.',
      locked,
    );
  });
}

export const DECISION_ACTIONS = ['request.approve', 'request.pay', 'request.reject'] as const;

/** The request, still pending; one decided already names who decided it and when. */
async function pendingRequest(
  unit: Unit,
  row: WalletTransactionRow | undefined,
  actor: Actor,
): Promise<WalletTransactionRow> {
  if (!row || (row.type !== 'add' && row.type !== 'withdraw')) throw notFound('Request not found.');
  if (row.status !== 'pending') {
    const decided = await lastAuditOf(unit.db, row.id, DECISION_ACTIONS);
    throw conflict(
      decided
        ? `already decided by ${decided.actor} at ${decided.at}`
        : `This request is already ${row.status}.`,
    );
  }
  // Paying out or refusing a withdrawal is the owner's alone.
  if (row.type === 'withdraw' && !decidesWithdrawals(actor.role))
    throw forbidden('Only an owner may decide a withdrawal.');
  return row;
}

const requestTarget = (row: WalletTransactionRow) => ({ type: 'wallet_transaction', id: row.id });

/**
 * A request as the audit log keeps it: without the payee's UPI ID and name. The log is append-only
 * and outlives a deleted account; the payee's details stay on the ledger row, which the deletion
 * clears.
 */
function auditedRequest(row: WalletTransactionRow) {
  const { upi_id: _upi, account_name: _name, ...kept } = toWalletTransactionRecord(row);
  return kept;
}

/**
 * Approving a top-up credits it; approving a withdrawal keeps the amount out (it has been paid,
 * under the payout's reference when one is given).
 */
export async function approveRequest(
  ctx: ServerContext,
  actor: Actor,
  transactionId: string,
  payoutReference: string | null = null,
): Promise<WalletTransactionRow> {
  return inTransaction(ctx, async (unit) => {
    const row = await pendingRequest(
      unit,
      await lockWalletTransaction(unit.db, transactionId),
      actor,
    );
    if (payoutReference !== null && row.type !== 'withdraw')
      throw badRequest('A payout reference belongs to a withdrawal.');
    const delta = row.type === 'add' ? row.amount : row.balance_delta;
    const after = await settleRequest(unit, row, {
      status: 'approved',
      balance_delta: delta,
      reason: null,
      payout_reference: payoutReference,
    });
    const action = payoutReference !== null ? 'request.pay' : 'request.approve';
    await audit(
      unit,
      actor,
      action,
      requestTarget(row),
      auditedRequest(row),
      auditedRequest(after),
    );
    await queueWalletDecision(unit, after);
    return after;
  });
}

/** Rejecting never moves money to the player beyond returning a locked withdrawal. */
export async function rejectRequest(
  ctx: ServerContext,
  actor: Actor,
  transactionId: string,
  reason: string,
): Promise<WalletTransactionRow> {
  return inTransaction(ctx, async (unit) => {
    const row = await pendingRequest(
      unit,
      await lockWalletTransaction(unit.db, transactionId),
      actor,
    );
    const after = await settleRequest(unit, row, { status: 'rejected', balance_delta: 0, reason });
    await audit(
      unit,
      actor,
      'request.reject',
      requestTarget(row),
      auditedRequest(row),
      auditedRequest(after),
    );
    await queueWalletDecision(unit, after);
    return after;
  });
}

/** An operator's credit (positive) or debit (negative) with its note, never below a zero balance. */
export async function adjustBalance(
  ctx: ServerContext,
  actor: Actor,
  userId: string,
  rupees: number,
  note: string | null,
): Promise<WalletTransactionRow> {
  return inTransaction(ctx, async (unit) => {
    const paise = toPaise(rupees);
    if (paise === 0) throw badRequest('The adjustment must not be zero.');
    const before = await getUserRow(unit.db, userId);
    if (!before) throw notFound('Player not found.');
    const row = await postToLedger(
      unit,
      {
        user_id: userId,
        type: 'admin_adjustment',
        amount: paise,
        balance_delta: paise,
        status: 'approved',
        note,
      },
      `That would take the balance below ₹0 (debit of ₹${toRupees(-paise)}).`,
    );
    await audit(
      unit,
      actor,
      paise > 0 ? 'player.credit' : 'player.debit',
      { type: 'player', id: userId },
      { wallet_balance: toRupees(before.wallet_balance) },
      {
        wallet_balance: toRupees(before.wallet_balance + paise),
        transaction_id: row.id,
        rupees,
        note,
      },
    );
    return row;
  });
}
