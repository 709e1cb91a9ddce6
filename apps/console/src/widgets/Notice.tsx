/*
 * Small inline messages for failure, success and loading; the alert role is announced at once, the
 * status role politely.
 */
import type { ReactNode } from 'react';

/** A failure shown where it happened (never an alert box). */
export function ErrorNote({ message }: { message: string | null | undefined }) {
  // Null, undefined and an empty string render nothing, so callers can pass error state directly.
  if (!message) return null;
  return (
    <div className="error-note" role="alert">
      {message}
    </div>
  );
}

export function SuccessNote({ children }: { children: ReactNode }) {
  return (
    <div className="success-note" role="status">
      {children}
    </div>
  );
}

export function Loading({ what }: { what: string }) {
  return <p className="muted">Loading {what}…</p>;
}
