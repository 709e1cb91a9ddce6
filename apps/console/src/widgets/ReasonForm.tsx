/*
 * Collects one line of text, checks it on submit and hands the trimmed value to the caller. The
 * text and its error live here, while the caller owns the request and reports its progress through
 * pending.
 */
import { useState, type FormEvent } from 'react';

import { ActionButton } from './ActionButton';
import { Field } from './Field';

type Props = {
  label: string;
  submitLabel: string;
  tone?: 'primary' | 'danger';
  pending: boolean;
  /**
   * Counted after trimming, in UTF-16 units: with max 5, ' hello ' passes.
   */
  max: number;
  onSubmit: (text: string) => void;
  onCancel: () => void;
};

/** One required line of text (a reason, a payout reference) and its button, in place. */
export function ReasonForm({
  label,
  submitLabel,
  tone = 'danger',
  pending,
  max,
  onSubmit,
  onCancel,
}: Props) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = (event: FormEvent) => {
    // Stops the browser's own submit, which would reload the page and lose the state.
    event.preventDefault();
    const value = text.trim();
    if (value === '') return setError(`${label} is required.`);
    if (value.length > max) return setError(`${label} is too long (at most ${max} characters).`);
    // Clears an earlier complaint before the valid text goes out.
    setError(null);
    onSubmit(value);
  };
  return (
    <form className="inline-form" onSubmit={submit} noValidate>
      <Field label={label} error={error}>
        {(props) => (
          <input {...props} value={text} onChange={(e) => setText(e.target.value)} autoFocus />
        )}
      </Field>
      <div className="row-actions">
        <ActionButton type="submit" tone={tone} pending={pending}>
          {submitLabel}
        </ActionButton>
        <ActionButton tone="plain" onClick={onCancel} disabled={pending}>
          Cancel
        </ActionButton>
      </div>
    </form>
  );
}
