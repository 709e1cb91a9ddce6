import type { Tournament } from '@/lib/records';

export type JoinFigures = {
  /** False while the balance is not known: nothing is worked out, and Confirm waits. */
  known: boolean;
  insufficient: boolean;
  afterDeduction: number;
  shortfall: number;
};

/** The dialog only subtracts the entry fee; the platform fee is a share of future winnings. */
export function joinFigures(
  walletBalance: number | undefined,
  tournament: Tournament,
): JoinFigures {
  if (walletBalance === undefined) {
    return { known: false, insufficient: false, afterDeduction: 0, shortfall: 0 };
  }
  return {
    known: true,
    insufficient: walletBalance < tournament.entry_fee,
    afterDeduction: walletBalance - tournament.entry_fee,
    shortfall: tournament.entry_fee - walletBalance,
  };
}

/** The fee line, or null when the fee is unknown, 0 or null. 10 reads "10", 2.5 reads "2.5". */
export function platformFeeLine(fee: number | null): string | null {
  if (fee === null || !(fee > 0)) return null;
  return `${String(fee)}% Platform Fee will be deducted from winnings.`;
}
