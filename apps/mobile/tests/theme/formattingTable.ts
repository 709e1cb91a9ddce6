/*
 * Holds one table of formatter calls with their expected results and registers it as Jest tests,
 * so that several test files can run the same rows in different process time zones. Each row wraps
 * its call in a function that runs only inside its test, once the clock stands at NOW, and the
 * countdown rows build their inputs as offsets from that same instant. The expected values do not
 * vary with the zone, so a formatter that leaned on the device's zone would pass in one file and
 * fail in another.
 */
import {
  formatCurrency,
  formatDateIST,
  formatShortDate,
  getTimeRemaining,
  isMatchPast,
  isMatchSoon,
  UNKNOWN_TIME,
} from '@/theme/format';

/** The fixed device clock every row is computed against. */
export const NOW = Date.UTC(2025, 2, 5, 8, 0, 0);

/**
 * Gives the ISO instant r milliseconds after NOW; a negative r lies in the past. inMs(60_000) is
 * 2025-03-05T08:01:00.000Z.
 */
const inMs = (r: number) => new Date(NOW + r).toISOString();

/**
 * The call is deferred because the rows are built while the module loads, before any hook has
 * faked the clock. A formatter called directly in the table would read the real time.
 */
type Row = [label: string, call: () => unknown, expected: unknown];

/**
 * Many rows sit on either side of a boundary. Grouping keeps the last three digits together and
 * pairs the rest, so 1234567 becomes 12,34,567. The countdown rounds down and shows at most two
 * units: 90 061 000 ms is 1 day, 1 hour, 1 minute and 1 second, and reads 1d 1h. A match is soon
 * from 1 ms up to and including 300 000 ms ahead. An unreadable time gives UNKNOWN_TIME as text
 * but false from both match checks.
 */
const ROWS: Row[] = [
  // money
  ['formatCurrency(0)', () => formatCurrency(0), '₹0'],
  ['formatCurrency(50)', () => formatCurrency(50), '₹50'],
  ['formatCurrency(1000)', () => formatCurrency(1000), '₹1,000'],
  ['formatCurrency(100000)', () => formatCurrency(100000), '₹1,00,000'],
  ['formatCurrency(1234567)', () => formatCurrency(1234567), '₹12,34,567'],
  ['formatCurrency(10000000)', () => formatCurrency(10000000), '₹1,00,00,000'],
  ['formatCurrency(1234.5)', () => formatCurrency(1234.5), '₹1,234.5'],
  ['formatCurrency("50.00")', () => formatCurrency('50.00'), '₹50'],
  ['formatCurrency(-500)', () => formatCurrency(-500), '₹-500'],
  ['formatCurrency(12.3456) rounds to 3 digits', () => formatCurrency(12.3456), '₹12.346'],
  ['formatCurrency(1.0005) rounds half up', () => formatCurrency(1.0005), '₹1.001'],
  ['formatCurrency(-2.0005) rounds away from zero', () => formatCurrency(-2.0005), '₹-2.001'],
  ['formatCurrency(999.9995) carries', () => formatCurrency(999.9995), '₹1,000'],
  ['formatCurrency(-1234.5678)', () => formatCurrency(-1234.5678), '₹-1,234.568'],
  [
    'formatCurrency(1e21) has no exponent',
    () => formatCurrency(1e21),
    '₹1,00,00,00,00,00,00,00,00,00,000',
  ],
  ['formatCurrency(-0.0001) shows no sign', () => formatCurrency(-0.0001), '₹0'],
  ['formatCurrency(NaN)', () => formatCurrency(NaN), '₹0'],
  ['formatCurrency(Infinity)', () => formatCurrency(Infinity), '₹0'],
  ['formatCurrency("abc")', () => formatCurrency('abc'), '₹0'],
  ['formatCurrency("")', () => formatCurrency(''), '₹0'],
  ['formatCurrency(undefined)', () => formatCurrency(undefined), '₹0'],
  // India wall clock
  ['formatDateIST evening', () => formatDateIST('2025-03-05T14:00:00Z'), '05-Mar-2025, 07:30 pm'],
  [
    'formatDateIST next day in India',
    () => formatDateIST('2025-03-04T18:30:00Z'),
    '05-Mar-2025, 12:00 am',
  ],
  [
    'formatDateIST noon, Sept',
    () => formatDateIST('2025-09-01T06:30:00.000Z'),
    '01-Sept-2025, 12:00 pm',
  ],
  [
    'formatDateIST +00:00 offset',
    () => formatDateIST('2025-03-05T14:00:00+00:00'),
    '05-Mar-2025, 07:30 pm',
  ],
  [
    'formatDateIST +05:30 offset',
    () => formatDateIST('2025-03-05T19:30:00+05:30'),
    '05-Mar-2025, 07:30 pm',
  ],
  [
    'formatDateIST -08:00 offset',
    () => formatDateIST('2025-12-31T20:00:00-08:00'),
    '01-Jan-2026, 09:30 am',
  ],
  [
    'formatDateIST epoch ms',
    () => formatDateIST(Date.UTC(2025, 2, 5, 14)),
    '05-Mar-2025, 07:30 pm',
  ],
  ['formatDateIST 11:59 pm', () => formatDateIST('2025-06-15T18:29:00Z'), '15-Jun-2025, 11:59 pm'],
  ['formatShortDate', () => formatShortDate('2025-03-05T14:00:00Z'), '05 Mar, 07:30 pm'],
  ['formatShortDate Sept', () => formatShortDate('2025-09-01T06:30:00Z'), '01 Sept, 12:00 pm'],
  ['formatDateIST unreadable', () => formatDateIST('next friday'), UNKNOWN_TIME],
  ['formatDateIST impossible day', () => formatDateIST('2025-02-30T10:00:00Z'), UNKNOWN_TIME],
  ['formatShortDate absent', () => formatShortDate(null), UNKNOWN_TIME],
  // countdown against NOW
  ['r = 0: getTimeRemaining', () => getTimeRemaining(inMs(0)), 'Started'],
  ['r = 0: isMatchSoon', () => isMatchSoon(inMs(0)), false],
  ['r = 0: isMatchPast', () => isMatchPast(inMs(0)), false],
  ['r = -1: getTimeRemaining', () => getTimeRemaining(inMs(-1)), 'Started'],
  ['r = -1: isMatchPast', () => isMatchPast(inMs(-1)), true],
  ['r = -1: isMatchSoon', () => isMatchSoon(inMs(-1)), false],
  ['r = 1: isMatchPast', () => isMatchPast(inMs(1)), false],
  ['r = 59 999', () => getTimeRemaining(inMs(59_999)), '0m'],
  ['r = 60 000', () => getTimeRemaining(inMs(60_000)), '1m'],
  ['r = 45 min', () => getTimeRemaining(inMs(45 * 60_000)), '45m'],
  ['r = 3 600 000', () => getTimeRemaining(inMs(3_600_000)), '1h 0m'],
  ['r = 1h 1m', () => getTimeRemaining(inMs(3_660_000)), '1h 1m'],
  ['r = 86 399 999', () => getTimeRemaining(inMs(86_399_999)), '23h 59m'],
  ['r = 86 400 000', () => getTimeRemaining(inMs(86_400_000)), '1d 0h'],
  ['r = 90 061 000', () => getTimeRemaining(inMs(90_061_000)), '1d 1h'],
  ['r = 2d 5h, as epoch ms', () => getTimeRemaining(NOW + 2 * 86_400_000 + 5 * 3_600_000), '2d 5h'],
  ['r = 300 000: isMatchSoon', () => isMatchSoon(inMs(300_000)), true],
  ['r = 300 001: isMatchSoon', () => isMatchSoon(inMs(300_001)), false],
  ['r = 1: isMatchSoon', () => isMatchSoon(inMs(1)), true],
  ['unreadable: getTimeRemaining', () => getTimeRemaining('soon'), UNKNOWN_TIME],
  ['unreadable: isMatchSoon', () => isMatchSoon('soon'), false],
  ['unreadable: isMatchPast', () => isMatchPast(undefined), false],
];

/** Runs every row with the device clock fixed at NOW, in whatever zone the process is in. */
export function describeFormattingTable(zone: string, offsetMinutesAtNow: number) {
  // The zone is only a label here. The process must already run in it, set by the calling file's
  // Jest environment.
  describe(`formatting in the process zone ${zone}`, () => {
    beforeEach(() => jest.useFakeTimers({ now: NOW }));
    afterEach(() => jest.useRealTimers());

    it('really runs in that zone', () => {
      // getTimezoneOffset counts minutes behind UTC, so it is positive west of Greenwich. Without
      // this check, a zone setting that had no effect would go unnoticed, since the rows expect
      // the same results everywhere.
      expect(new Date(NOW).getTimezoneOffset()).toBe(offsetMinutesAtNow);
    });

    it.each(ROWS)('%s', (_label, call, expected) => {
      expect(call()).toBe(expected);
    });
  });
}
