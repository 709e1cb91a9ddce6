import type { Tournament } from '@/lib/records';
import { isMatchPast, isMatchSoon } from '@/theme/format';

import type { CardClock } from './cardClock';
import { isFull } from './slots';

/** Why a tournament cannot be joined now, checked in this order; null when it can be. */
export type JoinBlock = 'live' | 'full' | 'past' | 'soon' | 'not-upcoming';

/**
 * Where the rule is asked. The two differ in one point only: the home card closes in the five
 * minutes before the match ("Starting..."), while the detail screen still lets a player join then.
 */
export type JoinView = 'card' | 'detail';

/** Where the match stands against the clock, when the caller has read it already. */
export type MatchClock = Pick<CardClock, 'soon' | 'past'>;

/**
 * The one "can join" rule; a joined tournament is the caller's own case (each view words it).
 * The clock is read now unless given, so a list can hand every card the reading of its draw.
 */
export function joinBlock(
  t: Tournament,
  view: JoinView,
  clock: MatchClock = { soon: isMatchSoon(t.match_time), past: isMatchPast(t.match_time) },
): JoinBlock | null {
  // A live match is closed because it is playing, whatever its slots or clock say.
  if (t.status === 'live') return 'live';
  if (isFull(t)) return 'full';
  if (clock.past) return 'past';
  if (view === 'card' && clock.soon) return 'soon';
  if (t.status !== 'upcoming') return 'not-upcoming';
  return null;
}
