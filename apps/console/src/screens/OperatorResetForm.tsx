/*
 * Gives an existing operator either a new password or a new code secret, both for the one account
 * picked in the list. The two actions share the choice, the field errors and the success message,
 * and both pass through the same opening step that clears old messages and decides whether to go
 * on. Setting a password is the form's submit; the code reset is a separate button that ignores
 * the password field. Each reports how many sessions it ended.
 */
import { useState, type FormEvent } from 'react';

import { useResetOperatorCode, useSetOperatorPassword, type CodeReset } from '../api/operators';
import type { OperatorAccount } from '../api/types';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { PasswordField } from '../widgets/PasswordField';
import { ErrorNote, SuccessNote } from '../widgets/Notice';
import { MIN_OPERATOR_PASSWORD, SHORT_OPERATOR_PASSWORD } from './operatorPassword';
import { TotpSetupCard } from './TotpSetupCard';
import { countOf } from '../lib/countOf';

/** For an operator who forgot the password or lost the authenticator; either ends their sessions. */
export function OperatorResetForm({ operators }: { operators: OperatorAccount[] }) {
  // The empty string stands for "Choose…", the option with no operator behind it.
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ id?: string; password?: string }>({});
  const [done, setDone] = useState<string | null>(null);
  const [reset, setReset] = useState<CodeReset | null>(null);
  // Each action has a hook of its own, so only the button that was pressed shows as pending. The
  // form has one place for request errors, where the password action's error comes before the
  // other's.
  const setOperatorPassword = useSetOperatorPassword();
  const resetCode = useResetOperatorCode();
  // Looked up again on each render instead of being stored, so it follows the current list. If the
  // chosen account is no longer in it, this is undefined and both actions stop with "Choose an
  // operator."
  const chosen = operators.find((o) => o.id === id);

  // A code set-up stays in view until the next code reset: it is never shown again.
  const begin = (found: typeof errors) => {
    // Replaces the whole error object, so a message from the other action does not linger. The
    // result is true when there is nothing to correct.
    setErrors(found);
    setDone(null);
    return Object.keys(found).length === 0;
  };

  const submitPassword = async (event: FormEvent) => {
    event.preventDefault();
    const found: typeof errors = {};
    if (!chosen) found.id = 'Choose an operator.';
    if (password.length < MIN_OPERATOR_PASSWORD) found.password = SHORT_OPERATOR_PASSWORD;
    // The call to begin stands first because it must run in either case to show the errors. The
    // second test adds no new case, as a missing choice is already an error; it tells TypeScript
    // that chosen is defined below.
    if (!begin(found) || !chosen) return;
    const answer = await setOperatorPassword.run({ id: chosen.id, password });
    if (answer) {
      // Emptied only after success; the operator stays chosen, so a code reset for the same
      // account can follow directly.
      setPassword('');
      setDone(
        `New password set for ${chosen.email}; ${countOf(answer.sessions_ended, 'session')} ended.`,
      );
    }
  };

  const newCode = async () => {
    // Only the choice of operator matters here, so a short or empty password does not block a new
    // code.
    if (!begin(chosen ? {} : { id: 'Choose an operator.' }) || !chosen) return;
    // Takes the earlier set-up card down before asking for a new secret, so one that may be about
    // to lapse is not left on screen during the request. It comes after the check, so pressing the
    // button with nobody chosen keeps the card.
    setReset(null);
    const answer = await resetCode.run(chosen.id);
    if (answer) {
      setReset(answer);
      setDone(
        `New code secret for ${chosen.email}; ${countOf(answer.sessions_ended, 'session')} ended.`,
      );
    }
  };

  return (
    <form className="card" onSubmit={submitPassword} noValidate aria-labelledby="operator-reset">
      <h2 id="operator-reset">Reset an operator</h2>
      <p className="muted">
        For a forgotten password or a lost authenticator. Either ends that operator’s sessions.
      </p>
      <Field label="Operator" error={errors.id}>
        {(p) => (
          <select {...p} value={id} onChange={(e) => setId(e.target.value)}>
            <option value="">Choose…</option>
            {operators.map((o) => (
              <option key={o.id} value={o.id}>
                {o.email}
              </option>
            ))}
          </select>
        )}
      </Field>
      <PasswordField
        label="New password (tell them in person; at least 12 characters)"
        error={errors.password}
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
      />
      <ErrorNote message={setOperatorPassword.error ?? resetCode.error} />
      {done ? <SuccessNote>{done}</SuccessNote> : null}
      <div className="row-actions">
        <ActionButton type="submit" pending={setOperatorPassword.pending}>
          Set password
        </ActionButton>
        <ActionButton tone="danger" pending={resetCode.pending} onClick={() => void newCode()}>
          New code secret
        </ActionButton>
      </div>
      {reset ? <TotpSetupCard created={reset} /> : null}
    </form>
  );
}
