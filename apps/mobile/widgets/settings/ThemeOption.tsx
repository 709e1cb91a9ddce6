/*
 * Draws one choice of a radio-style group as an icon above a label. The caller owns the selection:
 * it passes selected and reacts to onPress, so a press changes nothing here until new props
 * arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  label: string;
  icon: IconName;
  /**
   * The caller has to keep this true for one option at a time; an option knows nothing of its
   * neighbours.
   */
  selected: boolean;
  onPress(): void;
};

/** One of the three equal theme choices; the chosen one is drawn in the accent colour. */
export function ThemeOption({ label, icon, selected, onPress }: Props) {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  // One tint colours both icon and label, so the two cannot drift apart.
  const tint = selected ? Colors.accent1 : Colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.option, selected && styles.optionSelected]}
    >
      <Ionicons aria-hidden name={icon} size={24} color={tint} />
      <Text style={[styles.label, { color: tint }, selected && styles.labelSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border is 1 wide in both states and only its colour changes, so selecting an option does not
 * shift the layout. With flex: 1, options placed in a row share its width equally.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    option: {
      flex: 1,
      alignItems: 'center',
      gap: Spacing.sm,
      paddingVertical: Spacing.lg,
      paddingHorizontal: Spacing.xs,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: Colors.cardBorder,
    },
    optionSelected: {
      borderColor: Colors.accent1,
      backgroundColor: Colors.inputFocus,
    },
    label: { fontSize: FontSize.md, fontWeight: '500', textAlign: 'center' },
    labelSelected: { fontWeight: '700' },
  });
}
