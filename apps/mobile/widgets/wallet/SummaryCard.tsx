/*
 * Renders prepared label-value pairs in a card, in the order given. Formatting and the choice of
 * lines stay with the caller; an empty array still draws the card, with nothing inside.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { FadeInView } from '@/widgets/FadeInView';
import { GlassCard } from '@/widgets/GlassCard';

/**
 * The label doubles as the React key, so labels must be unique within one card. Without a color
 * the value uses the primary text colour.
 */
export type SummaryLine = { label: string; value: string; color?: string };

/** Label-value lines split by dividers; fades in as soon as it appears. */
export function SummaryCard({ lines }: { lines: SummaryLine[] }) {
  // A divider is drawn before each line but the first, so three lines get two dividers and none
  // hangs at either edge.
  const { Colors } = useThemeValues();
  return (
    <FadeInView>
      <GlassCard style={styles.card}>
        {lines.map((line, i) => (
          <Fragment key={line.label}>
            {i > 0 ? (
              <View style={[styles.divider, { backgroundColor: Colors.cardBorder }]} />
            ) : null}
            <View style={styles.line}>
              <Text style={[styles.label, { color: Colors.textSecondary }]}>{line.label}</Text>
              <Text style={[styles.value, { color: line.color ?? Colors.textPrimary }]}>
                {line.value}
              </Text>
            </View>
          </Fragment>
        ))}
      </GlassCard>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Spacing.lg },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  label: { fontSize: FontSize.md },
  value: { fontSize: FontSize.lg, fontWeight: '700' },
  divider: { height: 1, marginVertical: Spacing.md },
});
