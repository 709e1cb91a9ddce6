import { getTimeRemaining, isMatchPast, isMatchSoon, type Timestamp } from '@/theme/format';

/** Where a match stands against the clock: the part of a card that changes with time alone. */
export type CardClock = { soon: boolean; past: boolean; timeLeft: string };

/** Read against the clock now; the list reads it at every draw and hands cards plain values. */
export function cardClock(matchTime: Timestamp): CardClock {
  const past = isMatchPast(matchTime);
  return {
    soon: isMatchSoon(matchTime),
    past,
    timeLeft: past ? 'Match ended' : getTimeRemaining(matchTime),
  };
}
