import type { Tournament } from '@/lib/records';
import { SlotBarFill } from '@/theme/surfaces';

type Slots = Pick<Tournament, 'filled_slots' | 'total_slots'>;

/** Full once the places taken reach the places offered; 0 places is always full. */
export function isFull(t: Slots): boolean {
  return t.filled_slots >= t.total_slots;
}

/** Share of places taken, as a percentage; not capped, so 55 of 50 is 110. */
export function fillPercentage(t: Slots): number {
  return t.total_slots > 0 ? (t.filled_slots / t.total_slots) * 100 : 0;
}

/** The slot bar turns red from nine tenths full. */
export function slotBarColors(percentage: number): readonly [string, string] {
  return percentage >= 90 ? SlotBarFill.full : SlotBarFill.open;
}
