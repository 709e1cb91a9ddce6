// What the tournament form says once players have joined: which fields stay as they were, and
// which changes their phones will be told of before the operator saves.
import { countOf } from '../lib/countOf';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';

/** The note under the locked fields; null while nobody has joined. */
export function lockedNote(filledSlots: number): string | null {
  if (filledSlots <= 0) return null;
  const joined = filledSlots === 1 ? '1 player has joined' : `${filledSlots} players have joined`;
  return `${joined}: the game, entry fee and slots stay as they were.`;
}

type Body = Record<string, string | number | boolean | null>;

/**
 * The confirmation an edit needs when it moves what the entrants joined for (time, prizes), or
 * null when it moves none of that or nobody has joined.
 */
export function entrantNotice(changed: Body, filledSlots: number): string | null {
  if (filledSlots <= 0) return null;
  const told: string[] = [];
  if (typeof changed.match_time === 'string')
    told.push(`the match time is now ${formatIst(changed.match_time)}`);
  if (typeof changed.prize_pool === 'number')
    told.push(`the prize pool is now ${formatRupees(changed.prize_pool)}`);
  if (typeof changed.per_kill_prize === 'number')
    told.push(
      changed.per_kill_prize > 0
        ? `each kill now pays ${formatRupees(changed.per_kill_prize)}`
        : 'kills no longer pay a prize',
    );
  if (told.length === 0) return null;
  return `${countOf(filledSlots, 'entrant')} will get a notification that ${told.join(', and ')}.`;
}
