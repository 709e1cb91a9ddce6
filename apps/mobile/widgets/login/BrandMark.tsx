/*
 * Draws the branding at the top of the login screen as a fixed, stateless column: the shield
 * inside two nested boxes, the name in two colours, and two lines of text. Just the tagline's
 * colour comes from the theme hook; the other colours are constants or literals.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoginSurface } from '@/theme/surfaces';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { Heading } from '@/widgets/Heading';
import { Path, Svg } from '@/widgets/vector/Vector';

/**
 * Coordinates belong to the 24 by 24 view box, which is drawn at 48, so each unit doubles: the 1.5
 * stroke comes out 3 wide. The outline stays at least 2.5 units from the edges, leaving the stroke
 * room.
 */
const SHIELD =
  'M12 2.5 L19.5 5.5 V11.5 C19.5 16 16.3 19.7 12 21.5 C7.7 19.7 4.5 16 4.5 11.5 V5.5 Z';

/** The shield logo, the two-tone brand title and the tagline. */
export function BrandMark() {
  // The name is split into two nested texts for its colours, and the label on the heading lets a
  // screen reader speak it as one word. On a narrow screen, the single-line limit together with
  // adjustsFontSizeToFit shrinks the title instead of wrapping it.
  const { Colors } = useThemeValues();
  return (
    <View style={styles.brand}>
      <View style={styles.halo}>
        <View style={styles.logoBox}>
          <Svg width={48} height={48} viewBox="0 0 24 24" accessibilityLabel="Quilmora shield">
            <Path
              d={SHIELD}
              stroke={LoginSurface.cyan}
              strokeWidth={1.5}
              fill={LoginSurface.faintCyan}
            />
          </Svg>
        </View>
      </View>
      <View style={styles.band}>
        <Heading
          level={1}
          accessibilityLabel="QUILMORA"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.title}
        >
          <Text style={styles.quil}>QUIL</Text>
          <Text style={styles.mora}>MORA</Text>
        </Heading>
      </View>
      <Text style={styles.tournament}>TOURNAMENT</Text>
      <Text style={[styles.tagline, { color: Colors.textSecondary }]}>
        India’s #1 Esports Tournament Platform
      </Text>
    </View>
  );
}

/**
 * Zero shadow offsets spread the glow evenly around the halo and the second half of the name.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginTop: Spacing.xxl },
  halo: {
    padding: Spacing.md,
    borderRadius: 40,
    backgroundColor: 'rgba(0, 245, 255, 0.05)',
    shadowColor: LoginSurface.cyan,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.4,
    shadowRadius: 24,
  },
  logoBox: {
    padding: Spacing.md,
    borderRadius: 20,
    backgroundColor: '#0B1014',
    borderWidth: 1,
    borderColor: LoginSurface.cyanBorder,
  },
  band: {
    marginTop: Spacing.xl,
    paddingHorizontal: Spacing.lg,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 245, 255, 0.05)',
  },
  title: { fontSize: FontSize.display + 8, fontWeight: '900', letterSpacing: -1 },
  quil: { color: LoginSurface.white },
  mora: {
    color: LoginSurface.cyan,
    textShadowColor: LoginSurface.cyan,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 20,
  },
  tournament: {
    color: LoginSurface.white,
    fontSize: FontSize.sm,
    letterSpacing: 8,
    opacity: 0.8,
    marginTop: Spacing.xs,
  },
  tagline: {
    fontSize: FontSize.md,
    opacity: 0.7,
    marginTop: Spacing.md,
    textAlign: 'center',
  },
});
