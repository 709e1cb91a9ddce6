/*
 * Asks an operator for the reason of a rejection, as a ready-made choice, a note of their own, or
 * both. On submit composeReason turns the two into one text or an error; an error is shown at the
 * note field, and a text goes to the parent. The parent also supplies the pending state and
 * handles cancelling, so this form sends no request itself.
 */
import { useId, useState, type FormEvent } from 'react';

import { composeReason, REASON_MAX, REJECTION_REASONS } from '../lib/rejectionReasons';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';

type Props = {
  /** What the player is told besides the reason (a withdrawal's amount going back, say). */
  hint?: string;
  submitLabel: string;
  pending: boolean;
  /**
   * Receives the finished text. The form does not close or clear itself afterwards; that is up to
   * the parent.
   */
  onSubmit: (reason: string) => void;
  onCancel: () => void;
};

/** A usual reason in one click, words of the operator's own after it or instead of it. */
export function RejectReasonForm({ hint, submitLabel, pending, onSubmit, onCancel }: Props) {
  // The empty string is the value of "Other", which is therefore selected at the start.
  const [preset, setPreset] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Unique to each mounted form, so two on one page do not share a legend id. The radio buttons
  // build their group name from it as well.
  const legendId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const composed = composeReason({ preset, note });
    // The result has either `error` or `reason`, and this test tells them apart for TypeScript
    // too. The choice and the note are kept, so the operator only has to correct them.
    if ('error' in composed) return setError(composed.error);
    setError(null);
    onSubmit(composed.reason);
  };
  // The input's maxLength limits the note alone to REASON_MAX; a chosen preset is not counted
  // there. Cancel is disabled while pending, so the form cannot be dismissed with a request under
  // way.
  return (
    <form className="inline-form" onSubmit={submit} noValidate aria-labelledby={legendId}>
      <fieldset className="reason-presets">
        <legend id={legendId}>Reason for the player</legend>
        {REJECTION_REASONS.map((reason) => (
          <label key={reason} className="choice">
            <input
              type="radio"
              name={`${legendId}-preset`}
              value={reason}
              checked={preset === reason}
              onChange={() => setPreset(reason)}
            />
            {reason}
          </label>
        ))}
        <label className="choice">
          <input
            type="radio"
            name={`${legendId}-preset`}
            value=""
            checked={preset === ''}
            onChange={() => setPreset('')}
          />
          Other (write it below)
        </label>
      </fieldset>
      <Field label="Words of your own" error={error} hint={hint}>
        {(props) => (
          <input
            {...props}
            value={note}
            maxLength={REASON_MAX}
            onChange={(e) => setNote(e.target.value)}
          />
        )}
      </Field>
      <div className="row-actions">
        <ActionButton type="submit" tone="danger" pending={pending}>
          {submitLabel}
        </ActionButton>
        <ActionButton tone="plain" onClick={onCancel} disabled={pending}>
          Cancel
        </ActionButton>
      </div>
    </form>
  );
}
