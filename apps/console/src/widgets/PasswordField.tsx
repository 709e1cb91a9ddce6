import { Field } from './Field';

type Props = {
  label: string;
  error?: string | null;
  value: string;
  onChange: (value: string) => void;
  /** "current-password" to sign in or prove it; "new-password" where one is chosen. */
  autoComplete: 'current-password' | 'new-password';
};

/** A labelled password input with its message in place, as every password form here has. */
export function PasswordField({ label, error, value, onChange, autoComplete }: Props) {
  return (
    <Field label={label} error={error}>
      {(p) => (
        <input
          {...p}
          type="password"
          autoComplete={autoComplete}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </Field>
  );
}
