// India time as every reader shows it. India has kept +05:30 with no daylight saving since 1945,
// so a fixed offset is exact; shifting by it and reading the UTC fields gives India's wall clock on
// any device, whatever its own zone. A timestamp that cannot be read formats as "—".

export type Timestamp = number | string | Date | null | undefined;

export const UNKNOWN_TIME = '—';

const MS_PER_MINUTE = 60_000;
export const INDIA_OFFSET_MS = 330 * MS_PER_MINUTE;

/** The months as en-IN abbreviates them. */
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

const ISO_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The zone part in minutes east of UTC; a text without one is read as UTC, as the servers store it. */
function zoneMinutes(zone: string | undefined): number {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function parseIsoText(text: string): number {
  const match = ISO_TIMESTAMP.exec(text.trim());
  if (!match) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const millis = Number(`${frac}000`.slice(0, 3));
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Date.UTC rolls 31 Feb into March; a field out of range makes the text unreadable instead.
  const check = new Date(utc);
  const fieldsHold =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day &&
    check.getUTCHours() === hour &&
    check.getUTCMinutes() === minute &&
    check.getUTCSeconds() === second;
  return fieldsHold ? utc - zoneMinutes(zone) * MS_PER_MINUTE : NaN;
}

/** Milliseconds since the epoch, or NaN when the value cannot be read. */
export function parseTimestamp(timestamp: Timestamp): number {
  let ms = NaN;
  if (typeof timestamp === 'number') ms = timestamp;
  else if (timestamp instanceof Date) ms = timestamp.getTime();
  else if (typeof timestamp === 'string') ms = parseIsoText(timestamp);
  // Beyond ±8.64e15 ms a Date cannot hold it.
  return Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime()) ? ms : NaN;
}

/** India's wall clock at `ms` since the epoch: month 0–11, hour 0–23. */
export function indiaWallClock(ms: number) {
  const shifted = new Date(ms + INDIA_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');
const hour12 = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);
const dayPeriod = (hour: number) => (hour < 12 ? 'am' : 'pm');

/** "05-Mar-2025, 07:30 pm": how the app writes a moment. */
export function formatDateIST(timestamp: Timestamp): string {
  const ms = parseTimestamp(timestamp);
  if (Number.isNaN(ms)) return UNKNOWN_TIME;
  const c = indiaWallClock(ms);
  return `${two(c.day)}-${MONTHS[c.month]}-${c.year}, ${two(hour12(c.hour))}:${two(c.minute)} ${dayPeriod(c.hour)}`;
}

/** "2/1/2027" for 2 January: the day first, as en-IN writes a date, on India's calendar. */
export function formatDayMonthYear(timestamp: Timestamp): string {
  const ms = parseTimestamp(timestamp);
  if (Number.isNaN(ms)) return UNKNOWN_TIME;
  const c = indiaWallClock(ms);
  return `${c.day}/${c.month + 1}/${c.year}`;
}

/** "05 Mar, 07:30 pm" */
export function formatShortDate(timestamp: Timestamp): string {
  const ms = parseTimestamp(timestamp);
  if (Number.isNaN(ms)) return UNKNOWN_TIME;
  const c = indiaWallClock(ms);
  return `${two(c.day)} ${MONTHS[c.month]}, ${two(hour12(c.hour))}:${two(c.minute)} ${dayPeriod(c.hour)}`;
}

/** "31 Dec, 6:30 pm IST": a match time in a notification, with the zone written out. */
export function formatNoticeTime(timestamp: Timestamp): string {
  const ms = parseTimestamp(timestamp);
  if (Number.isNaN(ms)) return UNKNOWN_TIME;
  const c = indiaWallClock(ms);
  return `${c.day} ${MONTHS[c.month]}, ${hour12(c.hour)}:${two(c.minute)} ${dayPeriod(c.hour)} IST`;
}

/** "24 Dec 2026, 18:30 IST": operators read 24-hour times, always with the zone. */
export function formatOperatorTime(timestamp: Timestamp): string {
  const ms = parseTimestamp(timestamp);
  if (Number.isNaN(ms)) return UNKNOWN_TIME;
  const c = indiaWallClock(ms);
  return `${c.day} ${MONTHS[c.month]} ${c.year}, ${two(c.hour)}:${two(c.minute)} IST`;
}

/** The value of a datetime-local input showing `timestamp` in India time ("2026-12-24T18:30"). */
export function toIndiaInput(timestamp: Timestamp): string {
  const ms = parseTimestamp(timestamp);
  if (Number.isNaN(ms)) return '';
  const c = indiaWallClock(ms);
  return `${c.year}-${two(c.month + 1)}-${two(c.day)}T${two(c.hour)}:${two(c.minute)}`;
}

/** A datetime-local value read as India time, as ISO with its offset; null when not a time. */
export function fromIndiaInput(value: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute] = match.map(Number);
  const utc = Date.UTC(year, month - 1, day, hour, minute) - INDIA_OFFSET_MS;
  // Refuses 31 Feb and 25:00 rather than rolling them over.
  if (toIndiaInput(utc) !== value.trim()) return null;
  return `${value.trim()}:00+05:30`;
}

const INDIA_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 24 * 60 * MS_PER_MINUTE;

/** The India calendar day of a moment, as "2026-12-24". */
export function indiaDate(timestamp: Timestamp): string {
  const ms = parseTimestamp(timestamp);
  if (Number.isNaN(ms)) return '';
  const c = indiaWallClock(ms);
  return `${c.year}-${two(c.month + 1)}-${two(c.day)}`;
}

/** When an India calendar day ("2026-12-24") begins, in ms since the epoch; NaN when no such day. */
export function indiaDayStart(date: string): number {
  const match = INDIA_DATE.exec(date.trim());
  if (!match) return NaN;
  const [, year, month, day] = match.map(Number);
  const ms = Date.UTC(year, month - 1, day) - INDIA_OFFSET_MS;
  // Refuses 31 Feb rather than rolling it into March.
  return indiaDate(ms) === date.trim() ? ms : NaN;
}

/** The India calendar day `days` after `date` (before, when negative). */
export function addIndiaDays(date: string, days: number): string {
  const start = indiaDayStart(date);
  return Number.isNaN(start) ? '' : indiaDate(start + days * MS_PER_DAY);
}
