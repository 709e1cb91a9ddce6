import type { Tournament } from '@/lib/records';
import { isMatchPast, isMatchSoon } from '@/theme/format';

import { isFull } from './slots';

/** Why a tournament cannot be joined now, checked in this order; null when it can be. */
export type JoinBlock = 'full' | 'past' | 'soon' | 'not-upcoming';

/**
 * Where the rule is asked. The two differ in one point only: the home card closes in the five
 * minutes before the match ("Starting..."), while the detail screen still lets a player join then.
 */
export type JoinView = 'card' | 'detail';

/** The one "can join" rule; a joined tournament is the caller's own case (each view words it). */
export function joinBlock(t: Tournament, view: JoinView): JoinBlock | null {
  if (isFull(t)) return 'full';
  if (isMatchPast(t.match_time)) return 'past';
  if (view === 'card' && isMatchSoon(t.match_time)) return 'soon';
  if (t.status !== 'upcoming') return 'not-upcoming';
  return null;
}
