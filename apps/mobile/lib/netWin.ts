import type { Participation } from '@/lib/records';

// Three places show a win, and each treats a missing or zero `net_win` its own way.

/** History card: the entry's figure whenever the field is there (null reads as 0). */
export function resultCardNetWin(
  netWin: number | null | undefined,
  prizePool: number,
  platformFee: number,
): number {
  if (netWin === undefined) return prizePool - platformFee;
  return netWin ?? 0;
}

/** "Total Earned" share of one win: a zero or missing figure falls back to pool less fee. */
export function earnedFromWin(entry: Participation): number {
  if (entry.net_win) return entry.net_win;
  return (entry.tournaments?.prize_pool ?? 0) - (entry.platform_fee ?? 0);
}

/** My Games completed entry: a zero or missing figure falls back to the whole pool. */
export function myGamesNetWin(entry: Participation): number {
  if (entry.net_win) return entry.net_win;
  return entry.tournaments?.prize_pool ?? 0;
}

export type HistoryTotals = { totalWins: number; totalEarned: number };

/** Totals over the whole history, whatever filter is chosen. */
export function historyTotals(history: readonly Participation[] | null | undefined): HistoryTotals {
  if (!history) return { totalWins: 0, totalEarned: 0 };
  const wins = history.filter((entry) => entry.result === 'win');
  return {
    totalWins: wins.length,
    totalEarned: wins.reduce((sum, entry) => sum + earnedFromWin(entry), 0),
  };
}
