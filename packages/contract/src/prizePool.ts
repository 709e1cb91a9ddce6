// A prize pool the entry fees can never cover is allowed (a sponsored match), but said out loud,
// on the tournament form and on the day's figures alike.
import { formatRupees } from './money';

/** What the entry fees bring when every slot is taken, in rupees. */
export function feesOfFullSlots(entryFee: number, totalSlots: number): number {
  return Math.round(entryFee * totalSlots * 100) / 100;
}

/** The warning when the pool exceeds what a full tournament's fees bring; null when they cover it. */
export function poolWarning(
  entryFee: number,
  totalSlots: number,
  prizePool: number,
): string | null {
  const brought = feesOfFullSlots(entryFee, totalSlots);
  if (!(prizePool > brought)) return null;
  return `The prize pool (${formatRupees(prizePool)}) is more than a full tournament's entry fees bring (${totalSlots} × ${formatRupees(entryFee)} = ${formatRupees(brought)}); the platform pays the ${formatRupees(Math.round((prizePool - brought) * 100) / 100)} difference.`;
}
