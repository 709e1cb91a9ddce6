/*
 * Draws pulsing placeholders for content that is still loading. One component is a single themed
 * block whose animation is left to PulsingBlock; the other arranges such blocks inside a bordered
 * card, so the list keeps roughly its shape while it waits.
 */
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BorderRadius, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { PulsingBlock } from '@/widgets/PulsingBlock';

type Props = {
  /**
   * May be left out when style or the parent's layout sets the size.
   */
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  /**
   * Applied last, so it overrides the size, radius and colour; an opacity given here would also
   * replace the pulsing one.
   */
  style?: StyleProp<ViewStyle>;
};

/** A placeholder block pulsing between 0.3 and 0.7 opacity for as long as it is mounted. */
export function LoadingSkeleton({ width, height, borderRadius = BorderRadius.md, style }: Props) {
  const { Colors } = useThemeValues();
  return (
    <PulsingBlock
      testID="loading-skeleton"
      style={[{ width, height, borderRadius, backgroundColor: Colors.cardHover }, style]}
    />
  );
}

/** Stand-in with the shape of a tournament card while a list loads. */
export function TournamentCardSkeleton() {
  const { Colors } = useThemeValues();
  // The frame itself does not pulse, only the blocks in it.
  return (
    <View
      accessibilityLabel="Loading"
      style={[styles.card, { backgroundColor: Colors.card, borderColor: Colors.cardBorder }]}
    >
      <View style={styles.row}>
        <LoadingSkeleton width={60} height={24} />
        <LoadingSkeleton width={70} height={20} />
      </View>
      <View style={[styles.row, styles.spaced]}>
        <LoadingSkeleton width={200} height={16} />
      </View>
      <View style={[styles.row, styles.spaced]}>
        <LoadingSkeleton width={80} height={14} />
        <LoadingSkeleton width={80} height={14} />
      </View>
      <View style={styles.spaced}>
        <LoadingSkeleton width={280} height={6} borderRadius={3} />
      </View>
      <View style={[styles.row, styles.spaced]}>
        <LoadingSkeleton width={100} height={14} />
        <LoadingSkeleton width={90} height={36} borderRadius={10} />
      </View>
    </View>
  );
}

/**
 * A row pushes two blocks to opposite edges; a lone block, such as the 200-wide one, stays at the
 * start.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: BorderRadius.xl,
    padding: Spacing.lg,
    marginBottom: Spacing.md,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  spaced: { marginTop: Spacing.md },
});
