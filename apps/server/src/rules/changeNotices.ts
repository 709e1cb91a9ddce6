// Entrants hear of a change to what they joined for (the match time, the prizes). The event names
// the value it announces, so a notice overtaken by a later change of the same thing is not sent.
import { newId } from '../db/ids';
import { insertPushEvent } from '../db/pushEvents';
import type { TournamentRow } from '../db/tournaments';
import type { Unit } from './unitOfWork';

export const CHANGES = ['match_time', 'prize_pool', 'per_kill_prize'] as const;
export type Change = (typeof CHANGES)[number];

const HOUR = 3600_000;

/** `<tournament>:<change>:<nonce>:<value>`; the value last, as a time holds colons itself. */
export function changeSubject(tournamentId: string, change: Change, value: string): string {
  return `${tournamentId}:${change}:${newId()}:${value}`;
}

export function readChangeSubject(
  subjectId: string,
): { tournamentId: string; change: Change; value: string } | null {
  const [tournamentId, change, , ...rest] = subjectId.split(':');
  if (!(CHANGES as readonly string[]).includes(change) || rest.length === 0) return null;
  return { tournamentId, change: change as Change, value: rest.join(':') };
}

/** The value a change announces, as the subject holds it. */
export function announcedValue(row: TournamentRow, change: Change): string {
  if (change === 'match_time') return new Date(row.match_time).toISOString();
  return String(change === 'prize_pool' ? row.prize_pool : row.per_kill_prize);
}

/** Worth sending until the match starts, and for an hour at least (a live match's pool). */
export async function queueTournamentChange(
  unit: Unit,
  row: TournamentRow,
  change: Change,
  now = Date.now(),
): Promise<void> {
  const expires = Math.max(Date.parse(row.match_time), now + HOUR);
  await insertPushEvent(
    unit.db,
    {
      kind: 'tournament_changed',
      subject_id: changeSubject(row.id, change, announcedValue(row, change)),
      tournament_id: row.id,
      user_id: null,
      due_at: new Date(now).toISOString(),
      expires_at: new Date(expires).toISOString(),
    },
    new Date(now).toISOString(),
  );
}

/** Each change the entrants did not agree to when joining gets its own notice. */
export async function tellEntrants(
  unit: Unit,
  before: TournamentRow,
  after: TournamentRow,
  now = Date.now(),
): Promise<void> {
  for (const change of CHANGES)
    if (announcedValue(before, change) !== announcedValue(after, change))
      await queueTournamentChange(unit, after, change, now);
}
