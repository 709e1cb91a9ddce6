/*
 * Lets the signed-in operator replace their own password by giving the current one and the new one
 * twice. Local checks run first and stop the request if any field is wrong; the repeated password
 * is compared here and never sent. On success the fields are emptied and the number of other
 * sessions ended is shown.
 */
import { useState, type FormEvent } from 'react';

import { useChangePassword } from '../api/auth';
import { ActionButton } from '../widgets/ActionButton';
import { PasswordField } from '../widgets/PasswordField';
import { ErrorNote, SuccessNote } from '../widgets/Notice';
import { MIN_OPERATOR_PASSWORD, SHORT_OPERATOR_PASSWORD } from './operatorPassword';
import { countOf } from '../lib/countOf';

type Errors = { current?: string; next?: string; again?: string };

export function PasswordChangeForm() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // Null means there is no success to report. Zero is a real result and still shows the message,
  // which is why the markup compares with null.
  const [ended, setEnded] = useState<number | null>(null);
  const change = useChangePassword();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found: Errors = {};
    if (current === '') found.current = 'Enter your current password.';
    // The repeat is compared only once the new password is long enough, so a short one gets the
    // length message alone and not two at once.
    if (next.length < MIN_OPERATOR_PASSWORD) found.next = SHORT_OPERATOR_PASSWORD;
    else if (again !== next) found.again = 'The two new passwords differ.';
    setErrors(found);
    // Done before the early return, so an earlier "Password changed" does not stand beside new
    // errors.
    setEnded(null);
    if (Object.keys(found).length > 0) return;
    const answer = await change.run({ current_password: current, new_password: next });
    // Without an answer all three fields keep their text, so a mistyped current password can be
    // corrected without entering the new one again.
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
      <PasswordField
        label="Current password"
        error={errors.current}
        autoComplete="current-password"
        value={current}
        onChange={setCurrent}
      />
      <PasswordField
        label="New password (at least 12 characters)"
        error={errors.next}
        autoComplete="new-password"
        value={next}
        onChange={setNext}
      />
      <PasswordField
        label="New password again"
        error={errors.again}
        autoComplete="new-password"
        value={again}
        onChange={setAgain}
      />
      <ErrorNote message={change.error} />
      {ended !== null ? (
        <SuccessNote>{`Password changed; ${countOf(ended, 'other session')} ended.`}</SuccessNote>
      ) : null}
      <ActionButton type="submit" pending={change.pending}>
        Change password
      </ActionButton>
    </form>
  );
}
