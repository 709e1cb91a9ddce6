import type { Tournament } from '@/lib/records';
import { isMatchPast, isMatchSoon } from '@/theme/format';

import { type JoinBlock, joinBlock } from './joinRule';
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

/** A disabled button always names why. */
const BLOCKED_LABELS = {
  full: 'Full',
  past: 'Closed',
  soon: 'Starting...',
  'not-upcoming': 'Closed',
} as const satisfies Record<JoinBlock, CardState['buttonLabel']>;

/** Everything the home card derives from one tournament, read against the clock now. */
export function tournamentCardState(t: Tournament, isJoined: boolean): CardState {
  const full = isFull(t);
  const block = joinBlock(t, 'card');
  return {
    full,
    soon: isMatchSoon(t.match_time),
    past: isMatchPast(t.match_time),
    // A joined card stays pressable so the player can be taken to their games.
    disabled: !isJoined && block !== null,
    fillPercentage: fillPercentage(t),
    badgeStatus: full ? 'full' : t.status,
    hasPoster: !!t.poster_url && t.poster_url.trim() !== '',
    buttonLabel: isJoined ? 'Joined' : block ? BLOCKED_LABELS[block] : 'Join Now',
  };
}
