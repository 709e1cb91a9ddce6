/** User Timing mark of the moment the stored session has been read; start-up measurements read it. */
export const SESSION_RESTORED_MARK = 'quilmora:session-restored';

// A runtime without the User Timing API simply has no mark.
export function markSessionRestored(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(SESSION_RESTORED_MARK);
  }
}
