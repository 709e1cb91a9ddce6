// The per-tournament automatic steps as the admin routes take them; only the fields present.
import { MAX_STEP_MINUTES } from '../db/tournamentSchedule';
import { AUTOMATIC_STEP_COLUMNS, type AutomaticSteps } from '../db/tournaments';
import { flag, orNull, wholeNumber, type ValueOf } from '../schemas/fields';

/** Minutes before the match; a step that may be off takes null. */
const minutes = (label: string, min: number) =>
  wholeNumber(`${label} (minutes before the match)`, min, MAX_STEP_MINUTES, {
    required: `${label} (minutes before the match) must be a whole number.`,
  });

export const AUTOMATIC_STEP_FIELDS = {
  registration_close_minutes: minutes('Registration close', 0),
  auto_live: flag('Go live at match time'),
  room_release_minutes: orNull(minutes('Room release', 1)),
  reminder_minutes: orNull(minutes('Reminder', 1)),
};

type StepValues = {
  [K in keyof typeof AUTOMATIC_STEP_FIELDS]?: ValueOf<(typeof AUTOMATIC_STEP_FIELDS)[K]>;
};

export function readAutomaticSteps(body: StepValues): Partial<AutomaticSteps> {
  const steps: Partial<AutomaticSteps> = {};
  for (const key of AUTOMATIC_STEP_COLUMNS) {
    if (body[key] !== undefined) Object.assign(steps, { [key]: body[key] });
  }
  return steps;
}
