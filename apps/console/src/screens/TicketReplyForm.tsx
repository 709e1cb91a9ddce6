/*
 * Collects a reply to a ticket, trims and checks it, and passes it to onReply with the choice to
 * resolve. The parent does the sending and reports progress back through pending and busy.
 */
import { useState, type FormEvent } from 'react';

import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';

/**
 * Measured after trimming: 2000 passes and 2001 is refused. String length counts UTF-16 units, so
 * many emoji count as two.
 */
const MAX_REPLY = 2000;

type Props = {
  pending: boolean;
  busy: boolean;
  onReply: (text: string, resolve: boolean) => Promise<unknown>;
};

export function TicketReplyForm({ pending, busy, onReply }: Props) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Starts ticked, so a reply also resolves the ticket unless the operator unticks it.
  const [resolve, setResolve] = useState(true);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const value = text.trim();
    if (value === '') return setError('Write a reply first.');
    if (value.length > MAX_REPLY)
      return setError(`The reply is too long (at most ${MAX_REPLY} characters).`);
    setError(null);
    // A result of undefined counts as a failed send and keeps the text for another try. An onReply
    // that succeeded with undefined would leave the old text standing.
    if ((await onReply(value, resolve)) !== undefined) setText('');
  };
  return (
    <form className="inline-form" onSubmit={submit} noValidate>
      <Field label="Reply" error={error}>
        {(props) => (
          <textarea {...props} rows={3} value={text} onChange={(e) => setText(e.target.value)} />
        )}
      </Field>
      <label className="check">
        <input type="checkbox" checked={resolve} onChange={(e) => setResolve(e.target.checked)} />{' '}
        Resolve with this reply
      </label>
      <ActionButton type="submit" pending={pending} disabled={busy}>
        Send reply
      </ActionButton>
    </form>
  );
}
