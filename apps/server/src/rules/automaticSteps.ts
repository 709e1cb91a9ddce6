// The steps the server takes by itself at a tournament's moments; each is done once, whichever
// process gets there first (the tournament's lock, a conditional update, a unique event key).
import type { ServerContext } from '../context';
import { markRoomReleased } from '../db/tournamentSchedule';
import { automaticStepsOf, roomIsReleased, type StoredTournamentRow } from '../db/tournaments';
import { SCHEDULER_ACTOR } from '../operators/actor';
import { queueMatchReminder } from './pushNotices';
import { tournamentUpdated } from './rowChanges';
import { lockedTournament, setTournamentStatus } from './tournamentAdmin';
import { inTransaction } from './unitOfWork';

const MINUTE = 60_000;

/** Live at its match time, through the same rule as the operator's status change. */
export async function goLiveAtMatchTime(
  ctx: ServerContext,
  id: string,
  now: number,
): Promise<boolean> {
  let due = false;
  await setTournamentStatus(ctx, SCHEDULER_ACTOR, id, 'live', {
    onlyIf: (row) => {
      due =
        row.status === 'upcoming' &&
        automaticStepsOf(row).auto_live === true &&
        Date.parse(row.match_time) <= now;
      return due;
    },
    moment: (row) => Date.parse(row.match_time),
  });
  return due;
}

/** Shows a scheduled room to the entrants: its moment came; the change tells their apps. */
export async function releaseScheduledRoom(
  ctx: ServerContext,
  id: string,
  now: number,
): Promise<boolean> {
  return inTransaction(ctx, async (unit) => {
    const before = await lockedTournament(unit, id);
    if (before.room_release_minutes === null || before.room_released_at !== null) return false;
    if (before.status !== 'upcoming' || !roomIsReleased(before, now)) return false;
    const after = await markRoomReleased(unit.db, id, new Date(now).toISOString());
    if (!after) return false;
    unit.emit(tournamentUpdated(before, after));
    return true;
  });
}

export function reminderIsDue(row: StoredTournamentRow, now: number): boolean {
  if (row.reminder_minutes === null) return false;
  const start = Date.parse(row.match_time);
  return now >= start - row.reminder_minutes * MINUTE && now < start;
}

/** Records the entrants' reminder; its unique key keeps a second process from recording it again. */
export async function remindEntrants(
  ctx: ServerContext,
  row: StoredTournamentRow,
  now: number,
): Promise<void> {
  await inTransaction(ctx, (unit) => queueMatchReminder(unit, row, now));
}
