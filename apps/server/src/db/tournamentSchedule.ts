// The tournaments whose automatic steps may be due; the rules check each again under its lock.
import { eventKeyOf, reminderSubjectOf } from './pushEvents';
import type { Db } from './schema';
import {
  getTournamentRow,
  tournamentFromTable,
  type StoredTournamentRow,
  type TournamentRow,
} from './tournaments';

/** The furthest ahead of its match that any automatic step may be set. */
export const MAX_STEP_MINUTES = 24 * 60;

/** Upcoming tournaments set to go live whose match time has come. */
export async function tournamentsDueToGoLive(db: Db, now: string): Promise<StoredTournamentRow[]> {
  const rows = await db
    .selectFrom('tournaments')
    .selectAll()
    .where('status', '=', 'upcoming')
    .where('auto_live', '=', 1)
    .where('match_time', '<=', now)
    .orderBy('match_time')
    .execute();
  return rows.map(tournamentFromTable);
}

/** Upcoming tournaments with a scheduled room release not yet made, within the longest schedule. */
export async function roomReleaseCandidates(
  db: Db,
  horizon: string,
): Promise<StoredTournamentRow[]> {
  const rows = await db
    .selectFrom('tournaments')
    .selectAll()
    .where('status', '=', 'upcoming')
    .where('room_release_minutes', 'is not', null)
    .where('room_released_at', 'is', null)
    .where('match_time', '<=', horizon)
    .execute();
  return rows.map(tournamentFromTable);
}

/** Upcoming tournaments whose reminder for their current match time has not been queued. */
export async function reminderCandidates(
  db: Db,
  now: string,
  horizon: string,
): Promise<StoredTournamentRow[]> {
  const rows = (
    await db
      .selectFrom('tournaments')
      .selectAll()
      .where('status', '=', 'upcoming')
      .where('reminder_minutes', 'is not', null)
      .where('match_time', '>', now)
      .where('match_time', '<=', horizon)
      .execute()
  ).map(tournamentFromTable);
  if (rows.length === 0) return rows;
  // The key holds the match time as the server writes it, which neither engine's text of a time
  // matches, so the recorded reminders are looked up by their keys. One recorded before keys held
  // the time (the bare id) still counts, so an upgrade reminds nobody twice.
  const keysOf = (row: StoredTournamentRow) => [
    eventKeyOf('match_reminder', reminderSubjectOf(row)),
    eventKeyOf('match_reminder', row.id),
  ];
  const recorded = await db
    .selectFrom('push_events')
    .select('event_key')
    .where('event_key', 'in', rows.flatMap(keysOf))
    .execute();
  const taken = new Set(recorded.map((row) => row.event_key));
  return rows.filter((row) => !keysOf(row).some((key) => taken.has(key)));
}

/** Marks the scheduled room as released, once; undefined when another process was first. */
export async function markRoomReleased(
  db: Db,
  id: string,
  now: string,
): Promise<TournamentRow | undefined> {
  const marked = await db
    .updateTable('tournaments')
    .set({ room_released_at: now, updated_at: now })
    .where('id', '=', id)
    .where('room_released_at', 'is', null)
    .executeTakeFirst();
  return marked.numUpdatedRows > 0n ? getTournamentRow(db, id) : undefined;
}
