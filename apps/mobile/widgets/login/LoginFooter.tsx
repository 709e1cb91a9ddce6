/*
 * Draws the foot of the login screen from two constant lists: games as plain icons with labels,
 * and links that open an info page. The links share one route and differ only in its `page`
 * parameter. Layout lives in the static styles, and theme colours are added inline at render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the list below fails the
 * type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Labels serve as React keys and so must stay unique. The list order is the order on screen.
 */
const GAMES: { icon: IconName; label: string }[] = [
  { icon: 'game-controller-outline', label: 'BGMI' },
  { icon: 'trophy-outline', label: 'FREE FIRE' },
  { icon: 'desktop-outline', label: 'VALORANT' },
];

/**
 * `page` goes into the route and is also the React key, so each value must be distinct. `as const`
 * keeps the values as literal types instead of widening them to string.
 */
const LINKS = [
  { label: 'TERMS', page: 'terms' },
  { label: 'PRIVACY', page: 'privacy' },
  { label: 'SUPPORT', page: 'support' },
] as const;

/** Decorative games row and the three footer links, each to the server's page of that name. */
export function LoginFooter() {
  const { Colors } = useThemeValues();
  // `asChild` makes the link pass its navigation props to the Pressable, which is then the one
  // touchable element and can carry the role, the hit area and the pressed style.
  return (
    <View style={styles.footer}>
      <View style={styles.games}>
        {GAMES.map((game) => (
          <View key={game.label} style={styles.game}>
            <Ionicons aria-hidden name={game.icon} size={22} color={Colors.textSecondary} />
            <Text style={[styles.gameLabel, { color: Colors.textMuted }]}>{game.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.links}>
        {LINKS.map((link) => (
          <Link
            key={link.page}
            href={{ pathname: '/(auth)/info/[page]', params: { page: link.page } }}
            asChild
          >
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={link.label}
              hitSlop={6}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Text style={[styles.link, { color: Colors.textSecondary }]}>{link.label}</Text>
            </Pressable>
          </Link>
        ))}
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so theme colours cannot be put here; they are merged in
 * where the elements are drawn. `flexWrap` lets the links run on to a second row when the width is
 * short.
 */
const styles = StyleSheet.create({
  footer: { marginTop: Spacing.xxxl, alignItems: 'center', gap: Spacing.xxl },
  games: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.xxxl },
  game: { alignItems: 'center', gap: Spacing.xs },
  gameLabel: { fontSize: FontSize.xs, fontWeight: '600', letterSpacing: 1 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.xxl },
  link: { fontSize: FontSize.xs, letterSpacing: 1.5 },
  pressed: { opacity: 0.5 },
});
