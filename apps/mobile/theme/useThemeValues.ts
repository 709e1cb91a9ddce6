import { useMemo } from 'react';

import { useThemeStore, type ActiveTheme } from '@/state/useThemeStore';

import type { Palette } from './palettes';
import type { Gradients, Shadows } from './tokens';

export type ThemeValues = {
  Colors: Palette;
  Shadows: typeof Shadows;
  Gradients: typeof Gradients;
  activeTheme: ActiveTheme;
};

/**
 * The theme bundle for this caller. Recomputed only when the stored choice changes: the device
 * scheme is read at those moments, not watched.
 */
export function useThemeValues(): ThemeValues {
  const theme = useThemeStore((s) => s.theme);
  return useMemo(() => {
    const store = useThemeStore.getState();
    return {
      Colors: store.getColors(),
      Shadows: store.getShadows(),
      Gradients: store.getGradients(),
      activeTheme: store.getActiveTheme(),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `theme` is the one input that matters
  }, [theme]);
}
