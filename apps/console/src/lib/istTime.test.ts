/*
 * Checks that times are shown, typed and shifted in India time, and that waiting times are worded
 * in the right unit. Showing and typing are tested in both directions around midnight, where the
 * India date and the UTC date differ.
 */
import { formatIst, fromIstInput, nextDay, toIstInput, waited } from './istTime';

it.each([
  ['2026-12-24T13:00:00.000Z', '24 Dec 2026, 18:30 IST', '2026-12-24T18:30'],
  // Past midnight in India while still the day before in UTC.
  ['2026-12-31T19:45:00.000Z', '1 Jan 2027, 01:15 IST', '2027-01-01T01:15'],
  ['2026-03-01T00:00:00+05:30', '1 Mar 2026, 00:00 IST', '2026-03-01T00:00'],
])('shows %s in India time', (iso, shown, input) => {
  expect(formatIst(iso)).toBe(shown);
  expect(toIstInput(iso)).toBe(input);
});

it('reads a typed time as India time, whatever the browser zone', () => {
  const iso = fromIstInput('2027-01-01T01:15');
  expect(iso).toBe('2027-01-01T01:15:00+05:30');
  expect(new Date(iso as string).toISOString()).toBe('2026-12-31T19:45:00.000Z');
});

// These fail on form or on value: 30 February does not exist, hour 24 is refused, and a space
// cannot stand for the T.
it.each(['', 'tomorrow', '2026-02-30T10:00', '2026-12-24T24:00', '2026-12-24 18:30'])(
  'refuses %j as a time',
  (text) => expect(fromIstInput(text)).toBeNull(),
);

it('keeps the wall-clock time for the next day', () => {
  expect(formatIst(nextDay('2026-12-24T13:00:00.000Z'))).toBe('25 Dec 2026, 18:30 IST');
});

// Parts of a unit are cut off: 125 s is 2 min, and 72 hours passes the 48-hour switch to days.
it.each([
  [5, '5 s'],
  [125, '2 min'],
  [3 * 3600 + 300, '3 h 5 min'],
  [3 * 86400, '3 days'],
])('says %i seconds of waiting as %s', (seconds, text) => expect(waited(seconds)).toBe(text));
