/*
 * Draws the top bar of the login screen: the title in glowing cyan on the left and a help icon on
 * the right that opens the info route with page `support`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginSurface } from '@/theme/surfaces';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

export function LoginHeaderBar() {
  const { Colors } = useThemeValues();
  // The icon is hidden from screen readers, so the label on the Pressable is the only name the
  // link has.
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>QUILMORA TOURNAMENT</Text>
      {/* Signed out, help is the support contact. */}
      <Link href={{ pathname: '/(auth)/info/[page]', params: { page: 'support' } }} asChild>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Help"
          hitSlop={8}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Ionicons aria-hidden name="help-circle-outline" size={24} color={Colors.textSecondary} />
        </Pressable>
      </Link>
    </View>
  );
}

/**
 * `space-between` pushes title and icon to opposite edges, and `flexShrink` lets the title give
 * way so that the icon keeps its place. The zero shadow offset spreads the glow evenly around the
 * letters.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
  },
  title: {
    flexShrink: 1,
    color: LoginSurface.cyan,
    fontSize: FontSize.sm,
    fontWeight: '900',
    letterSpacing: 2,
    textShadowColor: LoginSurface.cyan,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 8,
  },
  pressed: { opacity: 0.5 },
});
