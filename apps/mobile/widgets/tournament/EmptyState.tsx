/*
 * Renders a centred placeholder from its props and the current theme; it keeps no state, so the
 * caller decides when a list counts as empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Setting this also lifts the title from the secondary to the primary text colour; left out,
   * icon and title both use the secondary one.
   */
  iconColor?: string;
  title: string;
  message: string;
};

/** The icon, title and line an empty list shows in place of its items. */
export function EmptyState({ icon, iconColor, title, message }: Props) {
  const { Colors } = useThemeValues();
  return (
    <View style={styles.root}>
      <Ionicons aria-hidden name={icon} size={64} color={iconColor ?? Colors.textSecondary} />
      <Text
        style={[styles.title, { color: iconColor ? Colors.textPrimary : Colors.textSecondary }]}
      >
        {title}
      </Text>
      <Text style={[styles.message, { color: Colors.textSecondary }]}>{message}</Text>
    </View>
  );
}

/**
 * Holds sizes and spacing only; colours are added inline because they follow the palette in use.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: Spacing.xxxxl, paddingHorizontal: Spacing.xl },
  title: { fontSize: FontSize.xl, fontWeight: '700', marginTop: Spacing.lg, textAlign: 'center' },
  message: { fontSize: FontSize.md, marginTop: Spacing.sm, textAlign: 'center' },
});
