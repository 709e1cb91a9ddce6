// When a delivery the push service did not take is tried again.
export const MAX_ATTEMPTS = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** 30 s, 1 min, 2 min, …, at most 15 min after `now`. */
export function retryAt(attemptsSoFar: number, now: number): string {
  const wait = Math.min(FIRST_WAIT_MS * 2 ** Math.max(0, attemptsSoFar - 1), LONGEST_WAIT_MS);
  return new Date(now + wait).toISOString();
}
