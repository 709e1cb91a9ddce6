/*
 * Keeps the chosen theme in a persisted zustand store and turns it into the palette, shadows and
 * gradients. Only the choice is written to storage; the active theme is worked out on each call
 * from that choice and, for "system", from the scheme the device reports. What comes back from
 * storage is checked before it replaces the default.
 */
import { Appearance } from 'react-native';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { keyValueStore } from '@/lib/platform/keyValueStore';
import { darkColors, lightColors, type Palette } from '@/theme/palettes';
import { Gradients, Shadows } from '@/theme/tokens';

import { THEME_STORAGE_KEY } from './storageKeys';

export type ThemeChoice = 'light' | 'dark' | 'system';
export type ActiveTheme = 'light' | 'dark';

export type ThemeState = {
  theme: ThemeChoice;
  setTheme(theme: ThemeChoice): void;
  getActiveTheme(): ActiveTheme;
  getColors(): Palette;
  getShadows(): typeof Shadows;
  getGradients(): typeof Gradients;
};

/** "system" follows the device; a device that reports no scheme counts as dark. */
export function resolveActiveTheme(theme: ThemeChoice): ActiveTheme {
  if (theme !== 'system') return theme;
  const scheme = Appearance.getColorScheme();
  return scheme === 'light' ? 'light' : 'dark';
}

export const useThemeStore = create<ThemeState>()(
  persist(
    (set, get) => ({
      theme: 'light',
      setTheme: (theme) => set({ theme }),
      getActiveTheme: () => resolveActiveTheme(get().theme),
      // Goes through getActiveTheme, so "system" on a device that reports no scheme ends in
      // darkColors.
      getColors: () => (get().getActiveTheme() === 'light' ? lightColors : darkColors),
      getShadows: () => Shadows,
      getGradients: () => Gradients,
    }),
    {
      name: THEME_STORAGE_KEY,
      version: 1,
      // Failing storage must never reach the screens: reads give nothing, writes are dropped.
      storage: createJSONStorage(() => ({
        getItem: (key) => keyValueStore.getItem(key).catch(() => null),
        setItem: (key, value) => keyValueStore.setItem(key, value).catch(() => {}),
        removeItem: (key) => keyValueStore.removeItem(key).catch(() => {}),
      })),
      // The getters are functions and cannot be kept as JSON, so the choice alone is written.
      partialize: (state) => ({ theme: state.theme }),
      merge: (persisted, current) => {
        const theme = (persisted as { theme?: unknown } | undefined)?.theme;
        // Stored data can hold anything: "dark" is taken over, while "blue" or a missing entry
        // leaves the current state, "light" at first.
        const valid = theme === 'light' || theme === 'dark' || theme === 'system';
        return valid ? { ...current, theme } : current;
      },
    },
  ),
);
