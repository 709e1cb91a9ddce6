import type { Participation } from '@/lib/records';

/** List key of an entry: its tournament's id followed by its position. */
export function entryKey(entry: Participation, index: number): string {
  return `${entry.tournaments?.id ?? ''}${index}`;
}
