/*
 * Draws a bar with a back arrow and a level 1 heading, coloured from the current theme. The arrow
 * goes to the route the caller names rather than to the previous history entry, so it has a
 * destination even when nothing lies beneath the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { Heading } from '@/widgets/Heading';

/** Header for screens that sit directly under the root, which draws none of its own. */
export function ScreenHeader({ title, backTo }: { title: string; backTo: Href }) {
  const { Colors } = useThemeValues();
  const router = useRouter();
  // The top inset is added to the bar's own padding, which keeps the title clear of the status bar
  // or notch. With an inset of 44 the padding is 44 + Spacing.sm; with an inset of 0 only
  // Spacing.sm remains.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + Spacing.sm, backgroundColor: Colors.background },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={12}
        onPress={() => router.navigate(backTo)}
        style={styles.back}
      >
        <Ionicons aria-hidden name="arrow-back" size={24} color={Colors.textPrimary} />
      </Pressable>
      <Heading level={1} style={[styles.title, { color: Colors.textPrimary }]}>
        {title}
      </Heading>
    </View>
  );
}

/**
 * Created once at module load, so nothing here may depend on the theme or the insets; those values
 * are merged in at render time.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  back: { marginRight: Spacing.md },
  title: { fontSize: FontSize.xl, fontWeight: '600' },
});
