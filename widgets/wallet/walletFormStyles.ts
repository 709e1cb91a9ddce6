/*
 * Turns the palette passed in by the caller into one style sheet of named form styles, combining
 * its colours with the fixed spacing and font tokens.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Palette } from '@/theme/palettes';
import { FontSize, Spacing } from '@/theme/tokens';

/** The layout the two wallet form screens (add money, withdraw) share, in the active theme. */
export function useWalletFormStyles(Colors: Palette) {
  // Rebuilt only when a different palette object arrives, so callers should pass a stable one; a
  // fresh object on each render would defeat the memo.
  return useMemo(
    () =>
      StyleSheet.create({
        screen: { flex: 1, backgroundColor: Colors.background },
        content: { padding: Spacing.lg, paddingBottom: Spacing.xxxxl },
        section: { marginBottom: Spacing.xl },
        heading: {
          color: Colors.textPrimary,
          fontSize: FontSize.lg,
          fontWeight: '700',
          marginBottom: Spacing.md,
        },
        hint: { color: Colors.textSecondary, fontSize: FontSize.sm, marginTop: Spacing.sm },
        fullWidth: { width: '100%' },
      }),
    [Colors],
  );
}
