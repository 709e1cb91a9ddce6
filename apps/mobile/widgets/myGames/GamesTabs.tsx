/*
 * Draws the switch between upcoming and completed games. The parent holds the current tab, and a
 * press only reports the wanted one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/lib/platform/haptics';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

/**
 * The values stand for the tabs in the parent's state, while the visible words are kept apart in
 * `TABS`.
 */
export type GamesTab = 'upcoming' | 'completed';

const TABS: { value: GamesTab; label: string }[] = [
  { value: 'upcoming', label: 'Upcoming' },
  { value: 'completed', label: 'Completed' },
];

/** Two equal segments in one rounded track. */
export function GamesTabs({ tab, onChange }: { tab: GamesTab; onChange: (tab: GamesTab) => void }) {
  const { Colors } = useThemeValues();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.track, { backgroundColor: Colors.card, borderColor: Colors.cardBorder }]}
    >
      {TABS.map(({ value, label }) => {
        // Derived from the prop on each render, so the highlight moves only once the parent passes
        // the new tab back.
        const selected = value === tab;
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => {
              // `void` marks the promise as deliberately not awaited: the tab changes without
              // waiting for the vibration. Pressing the tab that is already selected also vibrates
              // and calls `onChange`.
              void haptics.light();
              onChange(value);
            }}
            style={[styles.segment, selected && { backgroundColor: Colors.inputFocus }]}
          >
            <Text
              style={[
                styles.label,
                selected
                  ? { color: Colors.accent1, fontWeight: '700' }
                  : { color: Colors.textSecondary },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each segment splits the track evenly, whatever the length of the labels.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    padding: Spacing.xs,
    marginBottom: Spacing.lg,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.sm + 2,
    borderRadius: BorderRadius.sm,
  },
  label: { fontSize: FontSize.md },
});
