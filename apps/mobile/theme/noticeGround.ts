import type { ActiveTheme } from '@/state/useThemeStore';

/**
 * Fill of a notice box whose text is in `colour`: the colour at 10 % in the dark theme. In the
 * light theme the palette's error and warning texts have little contrast to spare, so the box
 * takes `lightAlpha` (two hex digits) only where its text keeps 4.5:1 on it, else no fill.
 */
export function noticeGround(
  colour: string,
  activeTheme: ActiveTheme,
  lightAlpha?: string,
): string {
  if (activeTheme === 'dark') return `${colour}1A`;
  return lightAlpha ? `${colour}${lightAlpha}` : 'transparent';
}
