/*
 * Checks the operator's password change in the browser before sending it, then reports how many
 * other sessions it ended. The inputs are held in state, and submit turns them into an error per
 * field; any error stops the request. Server failures arrive through the hook's error instead, so
 * the two kinds of message are shown in different places.
 */
import { useState, type FormEvent } from 'react';

import { useChangePassword } from '../api/auth';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { ErrorNote, SuccessNote } from '../widgets/Notice';
import { MIN_OPERATOR_PASSWORD, SHORT_OPERATOR_PASSWORD } from './operatorPassword';

type Errors = { current?: string; next?: string; again?: string };

export function PasswordChangeForm() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // Null means there is no success to report. Zero is a real answer, so the render tests against
  // null and still shows "0 other sessions ended".
  const [ended, setEnded] = useState<number | null>(null);
  const change = useChangePassword();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found: Errors = {};
    if (current === '') found.current = 'Enter your current password.';
    // The repeat is compared only once the new password is long enough, so a short, mismatched
    // pair gets the length message alone.
    if (next.length < MIN_OPERATOR_PASSWORD) found.next = SHORT_OPERATOR_PASSWORD;
    else if (again !== next) found.again = 'The two new passwords differ.';
    // Set even when nothing was found, so messages from the previous attempt disappear.
    setErrors(found);
    // Drops an earlier success note, which would otherwise stand beside the outcome of this
    // attempt.
    setEnded(null);
    if (Object.keys(found).length > 0) return;
    const answer = await change.run({ current_password: current, new_password: next });
    // Without an answer the typed values stay, so the operator can try again without retyping
    // them.
    if (answer) {
      setEnded(answer.sessions_ended);
      setCurrent('');
      setNext('');
      setAgain('');
    }
  };

  return (
    <form className="card" onSubmit={submit} noValidate aria-labelledby="password-change">
      <h2 id="password-change">Change your password</h2>
      <Field label="Current password" error={errors.current}>
        {(p) => (
          <input
            {...p}
            type="password"
            autoComplete="current-password"
            value={current}
            onChange={(e) => setCurrent(e.target.value)}
          />
        )}
      </Field>
      <Field label="New password (at least 12 characters)" error={errors.next}>
        {(p) => (
          <input
            {...p}
            type="password"
            autoComplete="new-password"
            value={next}
            onChange={(e) => setNext(e.target.value)}
          />
        )}
      </Field>
      <Field label="New password again" error={errors.again}>
        {(p) => (
          <input
            {...p}
            type="password"
            autoComplete="new-password"
            value={again}
            onChange={(e) => setAgain(e.target.value)}
          />
        )}
      </Field>
      <ErrorNote message={change.error} />
      {ended !== null ? (
        <SuccessNote>{`Password changed; ${ended} other session${ended === 1 ? '' : 's'} ended.`}</SuccessNote>
      ) : null}
      <ActionButton type="submit" pending={change.pending}>
        Change password
      </ActionButton>
    </form>
  );
}
