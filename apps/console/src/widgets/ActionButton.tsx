import type { ButtonHTMLAttributes } from 'react';

type Props = ButtonHTMLAttributes<HTMLButtonElement> & {
  pending?: boolean;
  tone?: 'primary' | 'danger' | 'plain';
};

/** Disabled while its request runs, so a second click has nothing to press. */
export function ActionButton({
  pending = false,
  tone = 'primary',
  disabled,
  children,
  ...rest
}: Props) {
  return (
    <button
      type="button"
      {...rest}
      className={`button button-${tone}`}
      disabled={disabled || pending}
      aria-busy={pending || undefined}
    >
      {children}
    </button>
  );
}
