/*
 * Renders the part of the tournament form that sets what happens by itself around the match time.
 * It holds no state: values and errors come in from the parent form, and each edit goes back as a
 * complete new draft.
 */
import { Field } from '../widgets/Field';
import type { DraftErrors, TournamentDraft } from './tournamentChecks';

/**
 * The minute fields travel as the raw text typed, so an empty box stays distinct from 0; that
 * matters for the reminder, where empty means none. Messages about bad input arrive through
 * errors, as nothing is checked here.
 */
type Props = {
  draft: TournamentDraft;
  errors: DraftErrors;
  /**
   * Receives the whole draft, not just the change, so each handler must spread the current one
   * first or the other fields would be lost.
   */
  onChange: (draft: TournamentDraft) => void;
};

/** The steps the server takes by itself at the match time. */
export function AutomaticStepFields({ draft, errors, onChange }: Props) {
  return (
    <fieldset className="steps">
      <legend>Automatic steps</legend>
      <label className="check">
        <input
          type="checkbox"
          checked={draft.auto_live}
          onChange={(e) => onChange({ ...draft, auto_live: e.target.checked })}
        />{' '}
        Go live at the match time
      </label>
      <Field
        label="Registration closes (minutes before the match; 0 = at the match time)"
        error={errors.registration_close_minutes}
      >
        {(p) => (
          <input
            {...p}
            inputMode="numeric"
            value={draft.registration_close_minutes}
            onChange={(e) => onChange({ ...draft, registration_close_minutes: e.target.value })}
          />
        )}
      </Field>
      <Field
        label="Reminder to entrants (minutes before; empty = none)"
        error={errors.reminder_minutes}
      >
        {(p) => (
          <input
            {...p}
            inputMode="numeric"
            value={draft.reminder_minutes}
            onChange={(e) => onChange({ ...draft, reminder_minutes: e.target.value })}
          />
        )}
      </Field>
    </fieldset>
  );
}
