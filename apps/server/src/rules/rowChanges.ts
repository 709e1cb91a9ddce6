// What the hosted realtime sends for a change: the table's whole row as stored (money in rupees),
// so the development stand-in and the hosted project send the app the same thing.
import { type TournamentRow } from '../db/tournaments';
import { toTournamentTableRecord } from '../records/tournaments';
import { type UserRow } from '../db/users';
import { toUserTableRecord } from '../records/users';
import { type WalletTransactionRow } from '../db/walletTransactions';
import { toWalletTransactionTableRecord } from '../records/walletTransactions';
import type { RowChange } from '../realtime/changeFeed';

export function userUpdated(before: UserRow, after: UserRow): RowChange {
  return {
    table: 'users',
    type: 'UPDATE',
    record: toUserTableRecord(after),
    old_record: toUserTableRecord(before),
  };
}

export function walletTransactionInserted(row: WalletTransactionRow): RowChange {
  return {
    table: 'wallet_transactions',
    type: 'INSERT',
    record: toWalletTransactionTableRecord(row),
    old_record: null,
  };
}

export function walletTransactionUpdated(
  before: WalletTransactionRow,
  after: WalletTransactionRow,
): RowChange {
  return {
    table: 'wallet_transactions',
    type: 'UPDATE',
    record: toWalletTransactionTableRecord(after),
    old_record: toWalletTransactionTableRecord(before),
  };
}

// The room lives in its own table, so a tournament's row never carries it.
export function tournamentInserted(row: TournamentRow): RowChange {
  return {
    table: 'tournaments',
    type: 'INSERT',
    record: toTournamentTableRecord(row),
    old_record: null,
  };
}

export function tournamentUpdated(before: TournamentRow, after: TournamentRow): RowChange {
  return {
    table: 'tournaments',
    type: 'UPDATE',
    record: toTournamentTableRecord(after),
    old_record: toTournamentTableRecord(before),
  };
}
