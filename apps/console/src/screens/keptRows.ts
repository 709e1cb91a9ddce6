// A request decided from this page (or found decided by someone else) stays in its table with
// what happened, instead of vanishing when the list is fetched again.
import { useCallback, useState } from 'react';

import type { Attempt } from '../api/useAction';

export type Outcome = { text: string; ok: boolean };
type Row = { id: string; created_at: string };

export function useKeptRows<T extends Row>(rows: T[] | undefined) {
  const [kept, setKept] = useState<Record<string, { row: T; outcome: Outcome }>>({});
  const keep = useCallback(
    (row: T, outcome: Outcome) => setKept((all) => ({ ...all, [row.id]: { row, outcome } })),
    [],
  );
  const merged = rows
    ? [
        ...rows.filter((row) => !kept[row.id]),
        ...Object.values(kept).map((entry) => entry.row),
      ].sort((a, b) => a.created_at.localeCompare(b.created_at))
    : undefined;
  const outcomeOf = (id: string): Outcome | undefined => kept[id]?.outcome;
  return { rows: merged, keep, outcomeOf };
}

/**
 * What a decision came to, for its row: done, or a failure that settles the row for good (decided
 * elsewhere, or gone). Null leaves the row open: a second press, bad input, a network failure.
 */
export function outcomeOf(attempt: Attempt<unknown>, done: string): Outcome | null {
  if (!attempt) return null;
  if ('value' in attempt) return { text: done, ok: true };
  const { kind, message } = attempt.problem;
  return kind === 'conflict' || kind === 'not-found' ? { text: message, ok: false } : null;
}
