// What an edit may change once players have joined: they paid and joined for a game, a fee and a
// lobby size, so those stay; the pool and the time may move, and the entrants are told.
import type { AutomaticSteps, TournamentRow } from '../db/tournaments';
import { conflict } from '../httpError';

/** The fields an operator may edit on a tournament. */
export type TournamentEdit = Partial<
  Pick<
    TournamentRow,
    | 'title'
    | 'game_type'
    | 'entry_fee'
    | 'prize_pool'
    | 'per_kill_prize'
    | 'total_slots'
    | 'match_time'
    | 'poster_url'
    | 'rules'
    | keyof AutomaticSteps
  >
>;

const LOCKED = [
  ['game_type', 'game'],
  ['entry_fee', 'entry fee'],
  ['total_slots', 'number of slots'],
] as const;

const joinedCount = (filled: number) => (filled === 1 ? '1 player has' : `${filled} players have`);

/** The refusal of an edit that changes a locked field after joins, or null. */
export function lockedFieldRefusal(before: TournamentRow, edit: TournamentEdit): string | null {
  if (before.filled_slots === 0) return null;
  const changed = LOCKED.filter(([key]) => edit[key] !== undefined && edit[key] !== before[key]);
  if (changed.length === 0) return null;
  const names = changed.map(([, name]) => name);
  const list =
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  return `${joinedCount(before.filled_slots)} joined, so the ${list} can no longer change.`;
}

export function refuseLockedFields(before: TournamentRow, edit: TournamentEdit): void {
  const refusal = lockedFieldRefusal(before, edit);
  if (refusal) throw conflict(refusal);
}
