/*
 * Prints the status word, which also completes the CSS class name.
 */
import type { TournamentStatus } from '../api/types';

export function StatusBadge({ status }: { status: TournamentStatus }) {
  return <span className={`badge badge-${status}`}>{status}</span>;
}
