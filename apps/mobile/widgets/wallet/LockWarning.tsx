/*
 * Draws a fixed notice with no props or state: border and text take the theme's warning colour,
 * and `noticeGround` derives the background from that colour and the active theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { noticeGround } from '@/theme/noticeGround';
import { useThemeValues } from '@/theme/useThemeValues';

/** Tells the player that a withdrawal holds the amount until it is processed. */
export function LockWarning() {
  const { Colors, activeTheme } = useThemeValues();
  return (
    <View
      style={[
        styles.box,
        { borderColor: Colors.warning, backgroundColor: noticeGround(Colors.warning, activeTheme) },
      ]}
    >
      <Text style={styles.icon}>⚠️</Text>
      <Text style={[styles.text, { color: Colors.warning }]}>
        The withdrawal amount will be locked from your wallet until the admin processes your
        request.
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so the long sentence wraps inside the
 * box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
  },
  icon: { fontSize: FontSize.lg },
  text: { flex: 1, fontSize: FontSize.sm, lineHeight: 20 },
});
