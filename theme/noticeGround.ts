import type { ActiveTheme } from '@/state/useThemeStore';

/**
 * Fill of a notice box whose text is in `colour`. The light palette's warning and error colours
 * reach their best contrast on the plain card, so only the dark theme tints the box.
 */
export function noticeGround(colour: string, activeTheme: ActiveTheme): string {
  return activeTheme === 'dark' ? `${colour}1A` : 'transparent';
}
