/**
 * Money and time as every screen shows them: rupees with Indian digit grouping, times on the
 * India wall clock (both from the contract every program shares), and the countdowns of a match.
 * Unreadable input never throws and never shows "NaN": a timestamp that cannot be read formats as
 * "—", counts down as "—", and is neither soon nor past.
 */
import { parseTimestamp, UNKNOWN_TIME, type Timestamp } from '@quilmora/contract/indiaTime';

export { formatRupees as formatCurrency, type Amount } from '@quilmora/contract/money';
export {
  formatDateIST,
  formatDayMonthYear,
  formatShortDate,
  parseTimestamp,
  UNKNOWN_TIME,
  type Timestamp,
} from '@quilmora/contract/indiaTime';

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const SOON_WINDOW_MS = 300_000;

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
