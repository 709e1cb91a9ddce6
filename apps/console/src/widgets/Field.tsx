/*
 * Ties one form control to its label, hint and error while a render function supplies the control.
 * That function must spread the props it receives onto the control, or the label and messages lose
 * their link to it.
 */
import { useId, type ReactNode } from 'react';

type FieldProps = {
  label: string;
  error?: string | null;
  hint?: ReactNode;
  children: (props: {
    id: string;
    'aria-invalid': boolean;
    'aria-describedby'?: string;
  }) => ReactNode;
};

/** A labelled input with its message in place beneath it. */
export function Field({ label, error, hint, children }: FieldProps) {
  const id = useId();
  const messageId = `${id}-message`;
  const hintId = `${id}-hint`;
  // Error first, then hint, joined by a space; with neither, the empty string becomes undefined
  // below.
  const describedBy = [error ? messageId : null, hint ? hintId : null].filter(Boolean).join(' ');
  return (
    <div className={error ? 'field field-invalid' : 'field'}>
      <label htmlFor={id}>{label}</label>
      {children({
        id,
        'aria-invalid': Boolean(error),
        'aria-describedby': describedBy || undefined,
      })}
      {hint ? (
        <div className="hint" id={hintId}>
          {hint}
        </div>
      ) : null}
      {error ? (
        <div className="field-error" id={messageId}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
