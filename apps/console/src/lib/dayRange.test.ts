/*
 * Pins the day presets, the range checks and the range labels to India's calendar. Two instants on
 * either side of India's midnight go through the presets, so a day taken from UTC or from the
 * machine's zone would fail. The range cases then cover missing days, wrong order and the length
 * limit.
 */
import { describeRange, presetRange, rangeError } from './dayRange';

// 31 Dec 2026, 19:45 UTC is already 1 Jan 2027, 01:15 in India.
const AFTER_INDIA_MIDNIGHT = Date.parse('2026-12-31T19:45:00.000Z');
/**
 * 18:29 UTC plus 5:30 is 23:59 in India, the last minute of 31 December.
 */
const BEFORE_INDIA_MIDNIGHT = Date.parse('2026-12-31T18:29:00.000Z');

it.each([
  ['today', AFTER_INDIA_MIDNIGHT, { from: '2027-01-01', to: '2027-01-01' }],
  ['today', BEFORE_INDIA_MIDNIGHT, { from: '2026-12-31', to: '2026-12-31' }],
  ['yesterday', AFTER_INDIA_MIDNIGHT, { from: '2026-12-31', to: '2026-12-31' }],
  ['last 7 days', AFTER_INDIA_MIDNIGHT, { from: '2026-12-26', to: '2027-01-01' }],
  ['this month', AFTER_INDIA_MIDNIGHT, { from: '2027-01-01', to: '2027-01-01' }],
  ['this month', BEFORE_INDIA_MIDNIGHT, { from: '2026-12-01', to: '2026-12-31' }],
] as const)('%s at %d is %j in India', (preset, now, range) => {
  expect(presetRange(preset, now)).toEqual(range);
});

// Both ends count: 1 January 2026 to 2 January 2027 is 367 days, one over the limit, while 1
// January to 31 December is 365.
it.each([
  [{ from: '2026-12-24', to: '2026-12-24' }, null],
  [{ from: '', to: '2026-12-24' }, 'From must be a day.'],
  [{ from: '2026-12-24', to: '2026-02-30' }, 'To must be a day.'],
  [{ from: '2026-12-25', to: '2026-12-24' }, 'To must be the same day as From or later.'],
  [{ from: '2026-01-01', to: '2027-01-02' }, 'A range is at most 366 days.'],
  [{ from: '2026-01-01', to: '2026-12-31' }, null],
])('checks %j', (range, error) => {
  expect(rangeError(range)).toBe(error);
});

it('names a day or a range', () => {
  expect(describeRange({ from: '2026-12-24', to: '2026-12-24' })).toBe('24 Dec 2026');
  expect(describeRange({ from: '2026-12-18', to: '2026-12-24' })).toBe('18 Dec 2026 – 24 Dec 2026');
});
