// One pass over the tournaments whose automatic steps may be due.
import type { ServerContext } from '../context';
import {
  MAX_STEP_MINUTES,
  reminderCandidates,
  roomReleaseCandidates,
  tournamentsDueToGoLive,
} from '../db/tournamentSchedule';
import { roomIsReleased } from '../db/tournaments';
import {
  goLiveAtMatchTime,
  releaseScheduledRoom,
  reminderIsDue,
  remindEntrants,
} from '../rules/automaticSteps';

/**
 * Makes one pass as of a given moment and returns how many steps it carried out. Reminders, room
 * releases and go-live run in that order, each reading its candidates from the database and
 * handing them one by one to a rule. The due metric is raised before the rule runs and the done
 * metric after it, so a step that throws or is not carried out leaves a gap between them. Nothing
 * is caught here: an error ends the pass, and its counts are not returned.
 */
export type StepCounts = { wentLive: number; roomsReleased: number; remindersQueued: number };

export async function runAutomaticSteps(ctx: ServerContext, now: number): Promise<StepCounts> {
  const at = new Date(now).toISOString();
  // Reaches ahead by the longest lead a step may have, so the queries return rows that are not due
  // yet; reminderIsDue and roomIsReleased then judge each row by its own time.
  const horizon = new Date(now + MAX_STEP_MINUTES * 60_000).toISOString();
  const counts: StepCounts = { wentLive: 0, roomsReleased: 0, remindersQueued: 0 };
  const { stepsDue, stepsDone } = ctx.metrics;
  // Reminders first: a match going live in this same pass no longer needs one.
  for (const row of await reminderCandidates(ctx.db, at, horizon)) {
    if (!reminderIsDue(row, now)) continue;
    stepsDue.inc({ step: 'reminder' });
    await remindEntrants(ctx, row, now);
    counts.remindersQueued += 1;
    stepsDone.inc({ step: 'reminder' });
  }
  for (const row of await roomReleaseCandidates(ctx.db, horizon)) {
    if (roomIsReleased(row, now)) stepsDue.inc({ step: 'room_release' });
    if (await releaseScheduledRoom(ctx, row.id, now)) {
      counts.roomsReleased += 1;
      stepsDone.inc({ step: 'room_release' });
    }
  }
  for (const row of await tournamentsDueToGoLive(ctx.db, at)) {
    stepsDue.inc({ step: 'go_live' });
    // Overlapping passes can hold the same row, so only a true result is counted.
    if (await goLiveAtMatchTime(ctx, row.id, now)) {
      counts.wentLive += 1;
      stepsDone.inc({ step: 'go_live' });
    }
  }
  return counts;
}
