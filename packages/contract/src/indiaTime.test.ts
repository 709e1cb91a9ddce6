/*
 * Pins the India-time helpers against fixed instants, so the results do not depend on when the
 * tests run. Many rows sit where the UTC date and the India date differ, since a helper that
 * forgot the offset would show the wrong day there.
 */
import {
  addIndiaDays,
  formatDateIST,
  formatDayMonthYear,
  formatNoticeTime,
  formatOperatorTime,
  fromIndiaInput,
  indiaDate,
  indiaDayStart,
  toIndiaInput,
} from './indiaTime';

// One instant per row, each format of it; India is UTC+05:30 all year.
it.each([
  [
    '2026-12-24T13:00:00.000Z',
    '24-Dec-2026, 06:30 pm',
    '24 Dec, 6:30 pm IST',
    '24 Dec 2026, 18:30 IST',
  ],
  // Past midnight in India while still the day before in UTC.
  [
    '2026-12-31T19:45:00.000Z',
    '01-Jan-2027, 01:15 am',
    '1 Jan, 1:15 am IST',
    '1 Jan 2027, 01:15 IST',
  ],
  [
    '2026-09-05T06:30:00.000Z',
    '05-Sept-2026, 12:00 pm',
    '5 Sept, 12:00 pm IST',
    '5 Sept 2026, 12:00 IST',
  ],
])('writes %s for players, notifications and operators', (iso, player, notice, operator) => {
  expect(formatDateIST(iso)).toBe(player);
  expect(formatNoticeTime(iso)).toBe(notice);
  expect(formatOperatorTime(iso)).toBe(operator);
});

it.each(['not a time', '', null])('writes an unreadable %j as a dash', (value) => {
  expect(formatNoticeTime(value)).toBe('—');
  expect(formatOperatorTime(value)).toBe('—');
  expect(toIndiaInput(value)).toBe('');
});

it('reads back what it writes into a time input', () => {
  const iso = '2027-01-01T01:15:00+05:30';
  expect(toIndiaInput(iso)).toBe('2027-01-01T01:15');
  expect(fromIndiaInput('2027-01-01T01:15')).toBe(iso);
  // 30 February must be refused, not rolled over into March as JavaScript dates may do.
  expect(fromIndiaInput('2026-02-30T10:00')).toBeNull();
});

it.each([
  // 2 January is 2/1, never read as 1 February.
  ['2027-01-02T10:00:00.000Z', '2/1/2027'],
  // Already the next day in India.
  ['2026-12-31T19:45:00.000Z', '1/1/2027'],
  ['2026-12-24T13:00:00.000Z', '24/12/2026'],
  ['not a date', '—'],
  [null, '—'],
])('writes the date of %p as %p, day first as en-IN does', (timestamp, text) => {
  expect(formatDayMonthYear(timestamp)).toBe(text);
});

it('agrees with the en-IN locale of the platform for India time', () => {
  // Day and month differ here, so swapping them would show.
  const at = '2027-01-02T10:00:00.000Z';
  const locale = new Date(at).toLocaleDateString('en-IN', { timeZone: 'Asia/Kolkata' });
  expect(formatDayMonthYear(at)).toBe(locale);
});

// Midnight in India is 18:30 UTC the day before, so the first two rows, one millisecond apart,
// fall on different days.
it.each([
  ['2026-12-23T18:29:59.999Z', '2026-12-23'],
  ['2026-12-23T18:30:00.000Z', '2026-12-24'],
  ['2026-12-24T18:29:59.999Z', '2026-12-24'],
])('counts %s as the India day %s', (iso, day) => {
  expect(indiaDate(iso)).toBe(day);
});

it('finds where an India day begins and the days around it', () => {
  expect(new Date(indiaDayStart('2026-12-24')).toISOString()).toBe('2026-12-23T18:30:00.000Z');
  // 2026 is not a leap year, so this day does not exist and gives NaN.
  expect(indiaDayStart('2026-02-29')).toBeNaN();
  expect(indiaDayStart('24-12-2026')).toBeNaN();
  expect(addIndiaDays('2026-12-31', 1)).toBe('2027-01-01');
  // 2028 is a leap year, so the step back from 1 March lands on the 29th.
  expect(addIndiaDays('2028-03-01', -1)).toBe('2028-02-29');
});
