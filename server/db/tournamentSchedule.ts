// The tournaments whose automatic steps may be due; the rules check each again under its lock.
import { sql } from 'kysely';

import type { Db } from './schema';
import { getTournamentRow, type StoredTournamentRow, type TournamentRow } from './tournaments';

/** The furthest ahead of its match that any automatic step may be set. */
export const MAX_STEP_MINUTES = 24 * 60;

/** Upcoming tournaments set to go live whose match time has come. */
export async function tournamentsDueToGoLive(db: Db, now: string): Promise<StoredTournamentRow[]> {
  return db
    .selectFrom('tournaments')
    .selectAll()
    .where('status', '=', 'upcoming')
    .where('auto_live', '=', 1)
    .where('match_time', '<=', now)
    .orderBy('match_time')
    .execute();
}

/** Upcoming tournaments with a scheduled room release not yet made, within the longest schedule. */
export async function roomReleaseCandidates(db: Db, horizon: string): Promise<StoredTournamentRow[]> {
  return db
    .selectFrom('tournaments')
    .selectAll()
    .where('status', '=', 'upcoming')
    .where('room_release_minutes', 'is not', null)
    .where('room_released_at', 'is', null)
    .where('match_time', '<=', horizon)
    .execute();
}

/** Upcoming tournaments with a reminder that has not been queued, whose match is still ahead. */
export async function reminderCandidates(
  db: Db,
  now: string,
  horizon: string,
): Promise<StoredTournamentRow[]> {
  return db
    .selectFrom('tournaments')
    .selectAll()
    .where('status', '=', 'upcoming')
    .where('reminder_minutes', 'is not', null)
    .where('match_time', '>', now)
    .where('match_time', '<=', horizon)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('push_events')
            .select('push_events.id')
            .where('push_events.event_key', '=', sql<string>`'match_reminder:' || tournaments.id`),
        ),
      ),
    )
    .execute();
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
