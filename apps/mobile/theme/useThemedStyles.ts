import { useMemo } from 'react';

import type { ActiveTheme } from '@/state/useThemeStore';

import { type ThemeValues, useThemeValues } from './useThemeValues';

// One build per style function and theme for the whole app: a list of fifty cards shares one sheet.
const built = new WeakMap<object, Map<ActiveTheme, unknown>>();

function stylesFor<Styles>(build: (theme: ThemeValues) => Styles, theme: ThemeValues): Styles {
  let perTheme = built.get(build);
  if (!perTheme) {
    perTheme = new Map();
    built.set(build, perTheme);
  }
  if (!perTheme.has(theme.activeTheme)) perTheme.set(theme.activeTheme, build(theme));
  return perTheme.get(theme.activeTheme) as Styles;
}

/**
 * The named styles of a screen or widget, built from the theme values once per theme rather than
 * on every draw. `build` returns a `StyleSheet.create` and is defined outside the component.
 */
export function useThemedStyles<Styles>(build: (theme: ThemeValues) => Styles): Styles {
  const theme = useThemeValues();
  return useMemo(() => stylesFor(build, theme), [build, theme]);
}
