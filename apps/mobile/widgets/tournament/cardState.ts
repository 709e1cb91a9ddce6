import type { Tournament } from '@/lib/records';

import { type CardClock, cardClock } from './cardClock';
import { type JoinBlock, joinBlock, type MatchClock } from './joinRule';
import { matchStatus } from './matchStatus';
import { fillPercentage, isFull } from './slots';

export type CardState = {
  full: boolean;
  soon: boolean;
  past: boolean;
  disabled: boolean;
  fillPercentage: number;
  badgeStatus: string;
  hasPoster: boolean;
  timeLine: string;
  buttonLabel: 'Joined' | 'Live' | 'Full' | 'Closed' | 'Starting...' | 'Join Now';
};

/** A disabled button always names why. */
const BLOCKED_LABELS = {
  live: 'Live',
  full: 'Full',
  past: 'Closed',
  soon: 'Starting...',
  'not-upcoming': 'Closed',
} as const satisfies Record<JoinBlock, CardState['buttonLabel']>;

/** Everything the home card derives from one tournament, against the clock read by the caller. */
export function tournamentCardState(
  t: Tournament,
  isJoined: boolean,
  clock: MatchClock & Pick<CardClock, 'timeLeft'> = cardClock(t.match_time),
): CardState {
  const full = isFull(t);
  const block = joinBlock(t, 'card', clock);
  const status = matchStatus(t, clock);
  return {
    full,
    soon: clock.soon,
    past: clock.past,
    // A joined card stays pressable so the player can be taken to their games.
    disabled: !isJoined && block !== null,
    fillPercentage: fillPercentage(t),
    badgeStatus: status.badge,
    timeLine: status.timeLine,
    hasPoster: !!t.poster_url && t.poster_url.trim() !== '',
    buttonLabel: isJoined ? 'Joined' : block ? BLOCKED_LABELS[block] : 'Join Now',
  };
}
