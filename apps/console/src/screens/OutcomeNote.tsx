/*
 * Shows an outcome's text, as a status message on success and an alert on failure.
 */
import type { Outcome } from './keptRows';

export function OutcomeNote({ outcome }: { outcome: Outcome }) {
  return outcome.ok ? (
    <div className="success-note" role="status">
      {outcome.text}
    </div>
  ) : (
    <div className="error-note" role="alert">
      {outcome.text}
    </div>
  );
}
