import type { Tournament } from '@/lib/records';

import type { CardClock } from './cardClock';
import { isFull } from './slots';

/** The status line of a tournament: its badge and the words under the clock icon. */
export type MatchStatus = { badge: string; timeLine: string };

/**
 * One status line for the home card and the detail screen. A live match reads as live whatever
 * its slots or the clock say (a full lobby is what makes it start, and its match time has passed
 * by then); a cancelled one has no countdown; otherwise a full lobby shows "full".
 */
export function matchStatus(t: Tournament, clock: Pick<CardClock, 'timeLeft'>): MatchStatus {
  if (t.status === 'live') return { badge: 'live', timeLine: 'Live now' };
  if (t.status === 'cancelled') return { badge: 'cancelled', timeLine: 'Cancelled' };
  if (t.status === 'completed') return { badge: 'completed', timeLine: 'Match ended' };
  return { badge: isFull(t) ? 'full' : t.status, timeLine: clock.timeLeft };
}
