/*
 * Checks the fill behind a notice: dark rows get alpha 1A whatever light alpha is passed, light
 * rows the given alpha or, without one, transparent.
 */
import { noticeGround } from '@/theme/noticeGround';

describe('noticeGround', () => {
  it.each([
    ['#FF4444', 'dark', '08', '#FF44441A'],
    ['#FFB800', 'dark', undefined, '#FFB8001A'],
    ['#DC2626', 'light', '08', '#DC262608'],
    ['#D97706', 'light', undefined, 'transparent'],
  ] as const)('%s in the %s theme (light alpha %s) fills with %s', (colour, theme, alpha, fill) => {
    expect(noticeGround(colour, theme, alpha)).toBe(fill);
  });
});
