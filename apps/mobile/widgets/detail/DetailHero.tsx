/*
 * Draws the top of the detail screen from one tournament, choosing between a remote poster image
 * and a gradient banner with the game's icon and name.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text } from 'react-native';

import type { Tournament } from '@/lib/records';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { GameIcon } from '@/widgets/GameIcon';

/**
 * The const assertion keeps the type a fixed pair of colours instead of a plain string array. At
 * 0.15 opacity, the screen's background shows through the gradient.
 */
const BANNER = ['rgba(0,245,255,0.15)', 'rgba(123,47,255,0.15)'] as const;

/**
 * Poster, or a banner without one. Unlike the home card, the address is used untrimmed, so a
 * poster of only spaces gives an empty frame rather than the banner.
 */
export function DetailHero({ tournament }: { tournament: Tournament }) {
  const { Colors } = useThemeValues();
  // A null, missing or empty address falls through to the banner.
  if (tournament.poster_url) {
    return (
      <Image
        testID="detail-poster"
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Poster: ${tournament.title || tournament.game_type}`}
        source={{ uri: tournament.poster_url }}
        style={styles.poster}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    );
  }
  // The game name stands in for a missing title, so the smaller line below is drawn just when a
  // title exists; otherwise the game would be named twice.
  return (
    <LinearGradient testID="detail-banner" colors={BANNER} style={styles.banner}>
      <GameIcon game={tournament.game_type} size={48} color={Colors.accent1} />
      <Text style={[styles.title, { color: Colors.textPrimary }]}>
        {tournament.title || tournament.game_type}
      </Text>
      {tournament.title ? (
        <Text style={[styles.subtitle, { color: Colors.textSecondary }]}>
          {tournament.game_type}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The poster needs a fixed height because a remote image brings no layout size of its own. The
 * banner has a minimum height instead, so a long title can make it taller.
 */
const styles = StyleSheet.create({
  poster: {
    width: '100%',
    height: 200,
    borderBottomLeftRadius: BorderRadius.xl,
    borderBottomRightRadius: BorderRadius.xl,
  },
  banner: {
    minHeight: 160,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    borderBottomLeftRadius: BorderRadius.xl,
    borderBottomRightRadius: BorderRadius.xl,
  },
  title: { fontSize: FontSize.xxl, fontWeight: '700', marginTop: Spacing.sm, textAlign: 'center' },
  subtitle: { fontSize: FontSize.md, marginTop: Spacing.xs },
});
