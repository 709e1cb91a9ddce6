// The India calendar days the Today screen shows: a day is India's midnight to midnight, whatever
// zone the operator's browser is in.
import { addIndiaDays, indiaDate, indiaDayStart, MONTHS } from '@quilmora/contract/indiaTime';

export type DayRange = { from: string; to: string };

export const PRESETS = ['today', 'yesterday', 'last 7 days', 'this month'] as const;
export type Preset = (typeof PRESETS)[number];

/** A preset's days as of `now` (ms), in India time. */
export function presetRange(preset: Preset, now: number): DayRange {
  const today = indiaDate(now);
  switch (preset) {
    case 'today':
      return { from: today, to: today };
    case 'yesterday': {
      const day = addIndiaDays(today, -1);
      return { from: day, to: day };
    }
    case 'last 7 days':
      return { from: addIndiaDays(today, -6), to: today };
    case 'this month':
      return { from: `${today.slice(0, 8)}01`, to: today };
  }
}

/** A chosen range's error, or null: both real days, in order, at most a year and a day. */
export function rangeError({ from, to }: DayRange): string | null {
  const start = indiaDayStart(from);
  const end = indiaDayStart(to);
  if (Number.isNaN(start)) return 'From must be a day.';
  if (Number.isNaN(end)) return 'To must be a day.';
  if (end < start) return 'To must be the same day as From or later.';
  if ((end - start) / 86_400_000 + 1 > 366) return 'A range is at most 366 days.';
  return null;
}

function dayName(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** "24 Dec 2026" or "18 Dec 2026 – 24 Dec 2026", always India days. */
export function describeRange({ from, to }: DayRange): string {
  return from === to ? dayName(from) : `${dayName(from)} – ${dayName(to)}`;
}
