import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/theme/palettes';
import { FontSize, Spacing } from '@/theme/tokens';

type Props = {
  Colors: Palette;
  refreshing: boolean;
  onRefresh: () => void;
  /** The scroll view, handed in by the scroll view itself when it clones this element. */
  children?: ReactNode;
};

/** A browser cannot be pulled: the list offers a button above it instead. */
function RefreshBar({ Colors, refreshing, onRefresh, children }: Props) {
  return (
    <View style={styles.holder}>
      <View style={[styles.bar, { backgroundColor: Colors.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          aria-busy={refreshing}
          disabled={refreshing}
          onPress={onRefresh}
          style={[styles.button, { borderColor: Colors.cardBorder }]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={Colors.accent1} />
          ) : (
            <Ionicons aria-hidden name="refresh" size={16} color={Colors.accent1} />
          )}
          <Text style={[styles.label, { color: Colors.textPrimary }]}>Refresh</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/** Same call as the native pull-to-refresh control; the scroll view clones it around itself. */
export function listRefresh(Colors: Palette, refreshing: boolean, onRefresh: () => void) {
  return <RefreshBar Colors={Colors} refreshing={refreshing} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Spacing.lg },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderRadius: 999,
  },
  label: { fontSize: FontSize.sm, fontWeight: '600' },
});
