/*
 * Builds one style sheet from the current theme colours, so both form screens keep the same
 * spacing and text styles.
 */
import { StyleSheet } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import type { ThemeValues } from '@/theme/useThemeValues';

/** The layout the two wallet form screens (add money, withdraw) share, for `useThemedStyles`. */
export function walletFormStyles({ Colors }: ThemeValues) {
  // Changing a key here affects both screens; the larger bottom padding leaves room below the last
  // control when scrolled.
  return StyleSheet.create({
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
  });
}
