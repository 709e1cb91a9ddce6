/*
 * Draws a pressable chip whose look follows from `selected`. It holds no state of its own: a press
 * is reported to the caller, and the chip changes once the caller passes a new `selected`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { haptics } from '@/lib/platform/haptics';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

type Props = {
  label: string;
  selected: boolean;
  /**
   * Also called when the chip is already selected, so the caller decides whether that clears the
   * choice.
   */
  onPress: () => void;
  /** Draws the chip's icon in the colour the chip's state gives it. */
  icon?: (color: string) => ReactNode;
};

/** A choice chip of the home and history filters. */
export function FilterChip({ label, selected, onPress, icon }: Props) {
  const { Colors } = useThemeValues();
  // One colour feeds both the icon callback and the label, so the two stay in step.
  const color = selected ? Colors.accent1 : Colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => {
        // Not awaited, so the press is reported without waiting for the haptic call to settle.
        void haptics.light();
        onPress();
      }}
      style={[
        styles.chip,
        selected
          ? { borderColor: Colors.accent1, backgroundColor: Colors.inputFocus }
          : { borderColor: Colors.cardBorder, backgroundColor: Colors.card },
      ]}
    >
      {icon ? icon(color) : null}
      <Text style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
  },
  label: { fontSize: FontSize.md },
});
