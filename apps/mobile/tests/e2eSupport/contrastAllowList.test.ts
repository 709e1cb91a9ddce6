/*
 * Checks the predicate that lets known foreground and background pairs through the contrast audit.
 * Hex case does not matter, and a measurement without colours is refused.
 */
import { isAllowedContrast } from '../../../../tools/e2e/contrastAllowList';

describe('the contrast allow-list of the journeys', () => {
  it.each([
    ['light accent1 on the card', '#0891b2', '#fefefe'],
    ['light textMuted on the card', '#94a3b8', '#fefefe'],
    ['dark textMuted on the card', '#555566', '#19191d'],
    ['white on the join dialog green', '#ffffff', '#10b981'],
    ['upper-case hex as written in the palettes', '#0891B2', '#FFFFFF'],
  ])('lets %s pass', (_name, fg, bg) => {
    expect(isAllowedContrast(fg, bg)).toBe(true);
  });

  // Pairs of our own choosing that the audit once found; they must keep failing.
  it.each([
    ['the page background as ink on the accent fill', '#f5f7fa', '#0891b2'],
    ['warning text on a warning-tinted box', '#d97706', '#f2eae2'],
    ['error text on an error-tinted box', '#dc2626', '#fae9e9'],
    ['a listed text colour on a ground nobody listed', '#94a3b8', '#f5f7fa'],
    ['a measurement without colours', undefined, undefined],
  ])('refuses %s', (_name, fg, bg) => {
    // The pair decides, not one colour: `#94a3b8` passes on `#fefefe` above and is refused here on
    // `#f5f7fa`.
    expect(isAllowedContrast(fg, bg)).toBe(false);
  });
});
