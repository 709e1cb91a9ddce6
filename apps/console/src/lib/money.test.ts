/*
 * Checks typed rupees and their display. Reading gives either a number or a message in one return
 * value, so both kinds sit in the same table. 1e3 is refused by the pattern although Number would
 * accept it.
 */
import { formatRupees, readRupees } from './money';

it.each([
  ['250', {}, 250],
  ['99.50', {}, 99.5],
  ['0', { allowZero: true }, 0],
  ['-40', { allowNegative: true }, -40],
  ['', {}, 'Fee is required.'],
  ['12.345', {}, 'Fee must be rupees, e.g. 250 or 99.50.'],
  ['1e3', {}, 'Fee must be rupees, e.g. 250 or 99.50.'],
  ['0', {}, 'Fee must be more than ₹0.'],
  ['-5', {}, 'Fee cannot be negative.'],
])('reads %j as %j', (text, options, expected) => {
  expect(readRupees(text, 'Fee', options)).toBe(expected);
});

it.each([
  [250, '₹250'],
  [99.5, '₹99.5'],
  [-40, '₹-40'],
  [null, '—'],
])('shows %p as %s', (amount, text) => expect(formatRupees(amount)).toBe(text));
