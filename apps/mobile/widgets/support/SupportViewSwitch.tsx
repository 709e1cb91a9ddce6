/*
 * Shows a two-part tab switch between the new-ticket form and the earlier tickets. The open view
 * is the caller's state: a press only reports the segment's view, and the highlight moves once the
 * changed prop comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';

export type SupportView = 'form' | 'tickets';

/**
 * The array's order is the order on screen, from the row's start. Each view value is also the
 * React key, so it may appear only once.
 */
const SEGMENTS: { view: SupportView; label: string }[] = [
  { view: 'form', label: 'New Ticket' },
  { view: 'tickets', label: 'Previous Tickets' },
];

/**
 * onChange also fires for a press on the segment that is already open, so the caller must accept
 * the same view again.
 */
type Props = { view: SupportView; onChange(view: SupportView): void };

/** Two equal segments; switching only changes what is shown, it reloads nothing. */
export function SupportViewSwitch({ view, onChange }: Props) {
  const styles = useThemedStyles(buildStyles);
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {SEGMENTS.map((segment) => {
        // Drives the ground, the label colour and aria-selected together, so the look and the
        // announced state match.
        const selected = segment.view === view;
        return (
          <Pressable
            key={segment.view}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            aria-selected={selected}
            onPress={() => onChange(segment.view)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flex: 1 gives both segments the same width whatever the length of their labels.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: Colors.cardBorder,
      padding: Spacing.xs,
      gap: Spacing.xs,
      marginVertical: Spacing.lg,
    },
    segment: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: Spacing.sm,
      paddingHorizontal: Spacing.xs,
      borderRadius: BorderRadius.sm,
    },
    segmentSelected: { backgroundColor: Colors.inputFocus },
    label: {
      color: Colors.textSecondary,
      fontSize: FontSize.md,
      fontWeight: '600',
      textAlign: 'center',
    },
    labelSelected: { color: Colors.accent1 },
  });
}
