import { toTournamentRecord, type TournamentRow } from '../db/tournaments';
import { toUserRecord, type UserRow } from '../db/users';
import { toWalletTransactionRecord, type WalletTransactionRow } from '../db/walletTransactions';
import type { RowChange } from '../realtime/changeFeed';

export function userUpdated(before: UserRow, after: UserRow): RowChange {
  return {
    table: 'users',
    type: 'UPDATE',
    record: toUserRecord(after),
    old_record: toUserRecord(before),
  };
}

export function walletTransactionInserted(row: WalletTransactionRow): RowChange {
  return {
    table: 'wallet_transactions',
    type: 'INSERT',
    record: toWalletTransactionRecord(row),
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
    record: toWalletTransactionRecord(after),
    old_record: toWalletTransactionRecord(before),
  };
}

// The tournaments channel is public, so its rows never carry the room details.
export function tournamentInserted(row: TournamentRow): RowChange {
  return {
    table: 'tournaments',
    type: 'INSERT',
    record: toTournamentRecord(row, false),
    old_record: null,
  };
}

export function tournamentUpdated(before: TournamentRow, after: TournamentRow): RowChange {
  return {
    table: 'tournaments',
    type: 'UPDATE',
    record: toTournamentRecord(after, false),
    old_record: toTournamentRecord(before, false),
  };
}
