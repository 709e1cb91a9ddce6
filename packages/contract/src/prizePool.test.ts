/*
 * Pins when `poolWarning` returns text rather than null, then the exact sentence it builds.
 */
import { poolWarning } from './prizePool';

// A pool equal to the fees (50 × 20 = 1000) gives null; 100.01 against 12.5 × 8 = 100 warns.
it.each([
  // entry fee, slots, pool, warned
  [30, 12, 10_000, true],
  [50, 5, 1000, true],
  [50, 20, 1000, false],
  [0, 100, 0, false],
  [0, 100, 1, true],
  [12.5, 8, 100.01, true],
])('₹%d × %d slots against a ₹%d pool: warned %s', (fee, slots, pool, warned) => {
  expect(poolWarning(fee, slots, pool) !== null).toBe(warned);
});

it('says what the slots bring and what the platform pays', () => {
  expect(poolWarning(30, 12, 10_000)).toBe(
    "The prize pool (₹10,000) is more than a full tournament's entry fees bring (12 × ₹30 = ₹360); the platform pays the ₹9,640 difference.",
  );
});
