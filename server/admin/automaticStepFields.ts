// The per-tournament automatic steps as the admin routes take them; only the fields present.
import { wholeNumber, type Body } from '../api/fields';
import { MAX_STEP_MINUTES } from '../db/tournamentSchedule';
import type { AutomaticSteps } from '../db/tournaments';
import { badRequest } from '../httpError';

/**
 * Tells an absent key from one present with null, which carries its own meaning here.
 */
const has = (body: Body, key: string) => Object.prototype.hasOwnProperty.call(body, key);

/** Minutes before the match, or null to turn the step off. */
function minutesOrNull(body: Body, key: string, label: string): number | null {
  // Must come before wholeNumber, since null is a valid choice here and not a number to check.
  if (body[key] === null) return null;
  return wholeNumber(body, key, label, 1, MAX_STEP_MINUTES);
}

/**
 * An absent key stays absent from the result: {} gives {}, while { reminder_minutes: null } gives
 * that same null. A caller can thus tell "leave as it is" from "turn off".
 */
export function readAutomaticSteps(body: Body): Partial<AutomaticSteps> {
  const steps: Partial<AutomaticSteps> = {};
  // Unlike the two steps read through minutesOrNull, this one has no null case and allows 0, the
  // match time itself.
  if (has(body, 'registration_close_minutes')) {
    steps.registration_close_minutes = wholeNumber(
      body,
      'registration_close_minutes',
      'Registration close (minutes before the match)',
      0,
      MAX_STEP_MINUTES,
    );
  }
  if (has(body, 'auto_live')) {
    if (typeof body.auto_live !== 'boolean')
      throw badRequest('Go live at match time must be true or false.');
    steps.auto_live = body.auto_live;
  }
  if (has(body, 'room_release_minutes')) {
    steps.room_release_minutes = minutesOrNull(
      body,
      'room_release_minutes',
      'Room release (minutes before the match)',
    );
  }
  if (has(body, 'reminder_minutes')) {
    steps.reminder_minutes = minutesOrNull(
      body,
      'reminder_minutes',
      'Reminder (minutes before the match)',
    );
  }
  return steps;
}
