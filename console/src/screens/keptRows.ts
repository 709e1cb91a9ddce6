// A request decided from this page (or found decided by someone else) stays in its table with
// what happened, instead of vanishing when the list is fetched again.
import { useCallback, useState } from 'react';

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

/** A decision's failure that settles the row for good: decided elsewhere, or gone. */
export const settlesRow = (kind: string) => kind === 'conflict' || kind === 'not-found';
