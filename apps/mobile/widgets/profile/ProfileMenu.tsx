/*
 * Turns a list of menu items into pressable rows inside one glass card. The caller supplies text,
 * icon and action for each row and decides their order; a press runs that item's own onPress, and
 * no state is held here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { GlassCard } from '@/widgets/GlassCard';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * The label is also the row's React key and its accessibility label, so labels must be unique
 * within one menu.
 */
export type MenuItem = { label: string; icon: IconName; onPress(): void };

/** Rows with an icon, a text and a chevron, thin lines between them. */
export function ProfileMenu({ items }: { items: MenuItem[] }) {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  return (
    <GlassCard padding={0}>
      {items.map((item, index) => (
        <Pressable
          key={item.label}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          onPress={item.onPress}
          style={({ pressed }) => [
            styles.row,
            index > 0 && styles.divided,
            pressed && styles.pressed,
          ]}
        >
          <Ionicons aria-hidden name={item.icon} size={22} color={Colors.accent1} />
          <Text style={styles.label}>{item.label}</Text>
          <Ionicons aria-hidden name="chevron-forward" size={20} color={Colors.textMuted} />
        </Pressable>
      ))}
    </GlassCard>
  );
}

/**
 * The divider is a top border given only to rows with index above 0, so three rows get two lines
 * and none touches the card's upper edge. The card has no padding, which lets the lines run its
 * full width; the rows bring their own.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.lg,
    },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.cardBorder },
    pressed: { opacity: 0.7 },
    label: { flex: 1, color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '500' },
  });
}
