/*
 * Defines the result filters of the history list and applies the chosen one.
 */
import type { Participation } from '@/lib/records';

export type HistoryFilter = 'all' | 'win' | 'loss';

export const HISTORY_FILTERS: { label: string; value: HistoryFilter; icon?: 'trophy' | 'skull' }[] =
  [
    { label: 'All', value: 'all' },
    { label: 'Wins', value: 'win', icon: 'trophy' },
    { label: 'Losses', value: 'loss', icon: 'skull' },
  ];

/** "all" keeps every entry in order; otherwise the result must match exactly. */
export function filterHistory(
  history: readonly Participation[] | null | undefined,
  filter: HistoryFilter,
): readonly Participation[] {
  if (!history) return [];
  // Hands back the caller's own array, not a copy; the readonly type guards it against changes.
  if (filter === 'all') return history;
  // An entry with any other result, or none yet, appears under "all" alone.
  return history.filter((entry) => entry.result === filter);
}
