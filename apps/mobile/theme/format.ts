/**
 * Money and time as every screen shows them: rupees with Indian digit grouping, times on the
 * India wall clock. Written out by hand instead of using Intl/toLocaleString, because Hermes and
 * browsers ship different locale data (some lack en-IN, some spell "Sep", some use spaces where we
 * use hyphens) and the device's own time zone must never leak in.
 *
 * Unreadable input never throws and never shows "NaN":
 * - an amount that is no finite number (nor a text spelling one) shows as "₹0", the same as the
 *   absent fee or prize the callers already substitute with 0;
 * - a timestamp that cannot be read formats as "—", counts down as "—", and is neither soon nor past.
 */

export type Amount = number | string | null | undefined;
export type Timestamp = number | string | Date | null | undefined;

export const UNKNOWN_TIME = '—';

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const SOON_WINDOW_MS = 300_000;
// India has kept +05:30 with no daylight saving since 1945, so a fixed offset is exact.
const IST_OFFSET_MS = 5.5 * MS_PER_HOUR;
const MAX_FRACTION_DIGITS = 3;

const MONTHS = [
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

function readAmount(amount: Amount): number {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : NaN;
  return Number.isFinite(value) ? value : 0;
}

/** The shortest decimal text of a non-negative finite number, without exponent notation. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one unit in the last place of a digit string ("199" -> "200", "99" -> "100"). */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * Rounds on the shortest decimal text (as locale formatters do), not on the binary value, so
 * 1.0005 gives 1.001; half away from zero; trailing zeros dropped.
 */
function roundDecimal(value: number): { whole: string; fraction: string } {
  const [whole, fraction = ''] = plainDecimal(value).split('.');
  if (fraction.length <= MAX_FRACTION_DIGITS)
    return { whole, fraction: fraction.replace(/0+$/, '') };
  const kept = whole + fraction.slice(0, MAX_FRACTION_DIGITS);
  const rounded = fraction[MAX_FRACTION_DIGITS] >= '5' ? incrementDigits(kept) : kept;
  const split = rounded.length - MAX_FRACTION_DIGITS;
  return {
    whole: rounded.slice(0, split).replace(/^0+(?=\d)/, ''),
    fraction: rounded.slice(split).replace(/0+$/, ''),
  };
}

/** 1234567 -> "12,34,567": the last three digits, then pairs. */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${whole.slice(-3)}`;
}

export function formatCurrency(amount: Amount): string {
  const value = readAmount(amount);
  const { whole, fraction } = roundDecimal(Math.abs(value));
  const digits = fraction ? `${groupIndian(whole)}.${fraction}` : groupIndian(whole);
  // A value that rounds to zero shows no sign: "₹-0" would read as a debt.
  const negative = value < 0 && digits !== '0';
  return `₹${negative ? '-' : ''}${digits}`;
}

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

type WallClock = { day: string; month: string; year: string; time: string };

function istWallClock(ms: number): WallClock {
  // Shifting by the offset and reading the UTC fields gives India's wall clock on any device.
  const shifted = new Date(ms + IST_OFFSET_MS);
  const hours = shifted.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    day: pad(shifted.getUTCDate()),
    month: MONTHS[shifted.getUTCMonth()],
    year: String(shifted.getUTCFullYear()),
    time: `${pad(hour12)}:${pad(shifted.getUTCMinutes())} ${hours < 12 ? 'am' : 'pm'}`,
  };
}

/** "05-Mar-2025, 07:30 pm" */
export function formatDateIST(timestamp: Timestamp): string {
  const ms = parseTimestamp(timestamp);
  if (Number.isNaN(ms)) return UNKNOWN_TIME;
  const { day, month, year, time } = istWallClock(ms);
  return `${day}-${month}-${year}, ${time}`;
}

/** "05 Mar, 07:30 pm" */
export function formatShortDate(timestamp: Timestamp): string {
  const ms = parseTimestamp(timestamp);
  if (Number.isNaN(ms)) return UNKNOWN_TIME;
  const { day, month, time } = istWallClock(ms);
  return `${day} ${month}, ${time}`;
}

function remainingMs(timestamp: Timestamp): number {
  return parseTimestamp(timestamp) - Date.now();
}

/** "Started", "2d 5h", "1h 1m" or "45m". */
export function getTimeRemaining(timestamp: Timestamp): string {
  const r = remainingMs(timestamp);
  if (Number.isNaN(r)) return UNKNOWN_TIME;
  if (r <= 0) return 'Started';
  const days = Math.floor(r / MS_PER_DAY);
  const hours = Math.floor((r % MS_PER_DAY) / MS_PER_HOUR);
  const minutes = Math.floor((r % MS_PER_HOUR) / MS_PER_MINUTE);
  if (days > 0) return `${days}d ${hours}h`;
  if (hours > 0) return `${hours}h ${minutes}m`;
  return `${minutes}m`;
}

export function isMatchSoon(timestamp: Timestamp): boolean {
  const r = remainingMs(timestamp);
  return r > 0 && r <= SOON_WINDOW_MS;
}

export function isMatchPast(timestamp: Timestamp): boolean {
  return remainingMs(timestamp) < 0;
}
