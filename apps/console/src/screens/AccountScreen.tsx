/*
 * Shows the signed-in operator's email and role above the password form and the alert settings. It
 * keeps no state; the operator comes from the caller.
 */
import type { Operator } from '../api/types';
import { AlertSettingsCard } from './AlertSettingsCard';
import { PasswordChangeForm } from './PasswordChangeForm';

export function AccountScreen({ operator }: { operator: Operator }) {
  return (
    <>
      <h1>Your account</h1>
      <p className="muted">
        {`Signed in as ${operator.email} (${operator.role}). A lost authenticator or a forgotten password: ask an owner to reset it.`}
      </p>
      <PasswordChangeForm />
      <AlertSettingsCard />
    </>
  );
}
