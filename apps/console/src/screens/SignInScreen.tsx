/*
 * Collects an e-mail, a password and a one-time code, checks them locally and passes them to the
 * sign-in hook. Nothing here acts on success; the screen reflects only the hook's pending and
 * error states. A note on how the last session ended shares one place with the sign-in error.
 */
import { useState, type FormEvent } from 'react';

import { useSignIn } from '../api/auth';
import { sessionEndNote } from '../api/session';
import { ActionButton } from '../widgets/ActionButton';
import { Field } from '../widgets/Field';
import { PasswordField } from '../widgets/PasswordField';
import { ErrorNote } from '../widgets/Notice';
import { checkSignIn, type SignInErrors } from './signInChecks';

export function SignInScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<SignInErrors>({});
  const signIn = useSignIn();
  // The function itself is passed, so React calls it once on mount and the note stays the same
  // through later renders.
  const [ended] = useState(sessionEndNote);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The checks get the text as typed, before the trimming below.
    const found = checkSignIn({ email, password, code });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The e-mail loses outer spaces and the code loses inner ones too, so "123 456" goes out as
    // "123456"; the input's limit of 7 leaves room for that one space. The password is sent
    // untouched, as a space may be part of it.
    void signIn.run({ email: email.trim(), password, code: code.replace(/\s+/g, '') });
  };

  return (
    <main className="signin">
      <h1>{"Quilmora operator's console"}</h1>
      <form onSubmit={submit} noValidate className="card">
        <Field label="E-mail" error={errors.email}>
          {(props) => (
            <input
              {...props}
              type="email"
              autoComplete="username"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          )}
        </Field>
        <PasswordField
          label="Password"
          error={errors.password}
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        <Field
          label="One-time code"
          error={errors.code}
          hint="The 6 digits your authenticator app shows now."
        >
          {(props) => (
            <input
              {...props}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={7}
              value={code}
              onChange={(e) => setCode(e.target.value)}
            />
          )}
        </Field>
        <ErrorNote message={signIn.error ?? (signIn.pending ? null : ended)} />
        <ActionButton type="submit" pending={signIn.pending}>
          {signIn.pending ? 'Signing in…' : 'Sign in'}
        </ActionButton>
      </form>
    </main>
  );
}
