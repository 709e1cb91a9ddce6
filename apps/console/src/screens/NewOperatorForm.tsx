/*
 * Collects an e-mail, a password and a role and makes a new console operator from them. Submitting
 * checks the fields locally first, and the request goes out only when no check fails. A successful
 * answer is kept in state, which brings up the TOTP set-up card under the form. Field errors live
 * in this component, while a refused request is reported through the hook's own error.
 */
import { useState, type FormEvent } from 'react';

import { useCreateOperator, type CreatedOperator } from '../api/operators';
import type { Role } from '../api/types';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { PasswordField } from '../widgets/PasswordField';
import { ErrorNote } from '../widgets/Notice';
import { MIN_OPERATOR_PASSWORD, SHORT_OPERATOR_PASSWORD } from './operatorPassword';
import { TotpSetupCard } from './TotpSetupCard';

type Errors = { email?: string; password?: string };

export function NewOperatorForm() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<Role>('moderator');
  const [errors, setErrors] = useState<Errors>({});
  // Replaced only by the next successful creation, so a later attempt that fails leaves the
  // earlier set-up card in view.
  const [created, setCreated] = useState<CreatedOperator | null>(null);
  const create = useCreateOperator();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found: Errors = {};
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) found.email = 'Enter an e-mail address.';
    if (password.length < MIN_OPERATOR_PASSWORD) found.password = SHORT_OPERATOR_PASSWORD;
    // Set even when nothing was found, which clears the messages of the attempt before.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const answer = await create.run({ email: email.trim(), password, role });
    // Without an answer the typed values stay for another try. The role is kept even on success,
    // so the next operator starts with the same one.
    if (answer) {
      setCreated(answer);
      setEmail('');
      setPassword('');
    }
  };

  return (
    <form className="card" onSubmit={submit} noValidate aria-labelledby="new-operator">
      <h2 id="new-operator">New operator</h2>
      <Field label="E-mail" error={errors.email}>
        {(p) => (
          <input {...p} type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
        )}
      </Field>
      <PasswordField
        label="Password (tell them in person; at least 12 characters)"
        error={errors.password}
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
      />
      <Field label="Role">
        {(p) => (
          <select {...p} value={role} onChange={(e) => setRole(e.target.value as Role)}>
            <option value="moderator">moderator</option>
            <option value="owner">owner</option>
          </select>
        )}
      </Field>
      <ErrorNote message={create.error} />
      <ActionButton type="submit" pending={create.pending}>
        Make operator
      </ActionButton>
      {created ? <TotpSetupCard created={created} /> : null}
    </form>
  );
}
