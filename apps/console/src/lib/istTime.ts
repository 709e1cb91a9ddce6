// Match times are entered and shown in India time (UTC+05:30 all year, no daylight saving), and
// always with "IST" written so nobody reads them as their own zone.
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** The wall clock in India at `iso`, as UTC fields of a shifted date. */
function indiaClock(iso: string): Date | null {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? null : new Date(time + IST_OFFSET_MS);
}

/** "24 Dec 2026, 18:30 IST". */
export function formatIst(iso: string): string {
  const d = indiaClock(iso);
  if (!d) return '—';
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())} IST`;
}

/** The value of a datetime-local input showing `iso` in India time ("2026-12-24T18:30"). */
export function toIstInput(iso: string): string {
  const d = indiaClock(iso);
  if (!d) return '';
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** A datetime-local value read as India time, as ISO with its offset; null when not a time. */
export function fromIstInput(value: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute] = match.map(Number);
  const utc = Date.UTC(year, month - 1, day, hour, minute) - IST_OFFSET_MS;
  // Refuses 31 Feb and 25:00 rather than rolling them over.
  if (toIstInput(new Date(utc).toISOString()) !== value.trim()) return null;
  return `${value.trim()}:00+05:30`;
}

/** The same wall-clock time one day later (India has no daylight saving: exactly 24 h). */
export function nextDay(iso: string): string {
  return new Date(Date.parse(iso) + 24 * 60 * 60 * 1000).toISOString();
}

/** "3 h 5 min", "12 min", "40 s": how long something has waited. */
export function waited(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h ${minutes % 60} min`;
  return `${Math.floor(hours / 24)} days`;
}
