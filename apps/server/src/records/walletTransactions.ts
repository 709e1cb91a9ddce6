// Ledger rows as readers get them: the app's record, and the row as the hosted realtime publishes it.
import type { WalletTransactionRecord } from '@quilmora/contract/records';

import { toRupees } from '../db/money';
import type { WalletTransactionRow } from '../db/walletTransactions';

/** The whole row with its values as the table holds them (money in rupees), as the hosted realtime sends it. */
export type WalletTransactionTableRecord = Omit<
  WalletTransactionRow,
  'amount' | 'balance_delta'
> & {
  amount: number;
  balance_delta: number;
};

export function toWalletTransactionTableRecord(
  row: WalletTransactionRow,
): WalletTransactionTableRecord {
  return { ...row, amount: toRupees(row.amount), balance_delta: toRupees(row.balance_delta) };
}

export function toWalletTransactionRecord(row: WalletTransactionRow): WalletTransactionRecord {
  const {
    amount,
    balance_delta: _delta,
    seq: _seq,
    utr_canonical: _key,
    idempotency_key: _retryKey,
    ...rest
  } = row;
  return { ...rest, amount: toRupees(amount) };
}
