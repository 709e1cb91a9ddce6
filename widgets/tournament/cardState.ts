import type { Tournament } from '@/lib/records';

import { type CardClock, cardClock } from './cardClock';
import { fillPercentage, isFull } from './slots';

export type CardState = {
  full: boolean;
  soon: boolean;
  past: boolean;
  disabled: boolean;
  fillPercentage: number;
  badgeStatus: string;
  hasPoster: boolean;
  buttonLabel: 'Joined' | 'Full' | 'Closed' | 'Starting...' | 'Join Now';
};

/** First matching row wins, so a disabled button always names why. */
function buttonLabel(
  t: Tournament,
  isJoined: boolean,
  full: boolean,
  past: boolean,
  soon: boolean,
): CardState['buttonLabel'] {
  if (isJoined) return 'Joined';
  if (full) return 'Full';
  if (past) return 'Closed';
  if (soon) return 'Starting...';
  if (t.status !== 'upcoming') return 'Closed';
  return 'Join Now';
}

/** Everything the home card derives from one tournament, against the clock read by the caller. */
export function tournamentCardState(
  t: Tournament,
  isJoined: boolean,
  { soon, past }: Pick<CardClock, 'soon' | 'past'> = cardClock(t.match_time),
): CardState {
  const full = isFull(t);
  return {
    full,
    soon,
    past,
    // A joined card stays pressable so the player can be taken to their games.
    disabled: !isJoined && (full || t.status !== 'upcoming' || soon || past),
    fillPercentage: fillPercentage(t),
    badgeStatus: full ? 'full' : t.status,
    hasPoster: !!t.poster_url && t.poster_url.trim() !== '',
    buttonLabel: buttonLabel(t, isJoined, full, past, soon),
  };
}
