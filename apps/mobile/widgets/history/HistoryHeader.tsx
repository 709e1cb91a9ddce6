/*
 * Shows the win count and the earned sum side by side, with a row of filter chips below. It
 * computes nothing: the totals arrive ready-made, and a chip press goes straight to the caller,
 * which owns the chosen filter and passes it back to mark the selected chip.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryTotals } from '@/lib/netWin';
import { formatCurrency } from '@/theme/format';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { FadeInView } from '@/widgets/FadeInView';
import { GlassCard } from '@/widgets/GlassCard';
import { FilterChip } from '@/widgets/tournament/FilterChip';

import { HISTORY_FILTERS, type HistoryFilter } from './historyFilter';

/**
 * Changing the filter does not alter the totals here, since they are a separate prop that the
 * caller works out.
 */
type Props = {
  totals: HistoryTotals;
  filter: HistoryFilter;
  onFilter: (filter: HistoryFilter) => void;
};

/** Totals over every result, then the result filter; scrolls with the list. */
export function HistoryHeader({ totals, filter, onFilter }: Props) {
  // The chips follow the order of HISTORY_FILTERS, and the icon is handed over as a function of
  // colour so that FilterChip decides the tint. "All" has no icon in that list, so its chip gets
  // undefined.
  const { Colors } = useThemeValues();
  return (
    <View>
      <FadeInView style={styles.totals}>
        <GlassCard padding={16} style={styles.total}>
          <Ionicons aria-hidden name="trophy" size={24} color={Colors.accent1} />
          <Text style={[styles.figure, { color: Colors.textPrimary }]}>{totals.totalWins}</Text>
          <Text style={[styles.caption, { color: Colors.textSecondary }]}>Total Wins</Text>
        </GlassCard>
        <GlassCard padding={16} style={styles.total}>
          <Ionicons aria-hidden name="wallet" size={24} color={Colors.success} />
          <Text style={[styles.figure, { color: Colors.success }]}>
            {formatCurrency(totals.totalEarned)}
          </Text>
          <Text style={[styles.caption, { color: Colors.textSecondary }]}>Total Earned</Text>
        </GlassCard>
      </FadeInView>
      <FadeInView delay={100} style={styles.chips}>
        {HISTORY_FILTERS.map(({ label, value, icon }) => (
          <FilterChip
            key={value}
            label={label}
            selected={filter === value}
            onPress={() => onFilter(value)}
            icon={
              icon
                ? (color) => <Ionicons aria-hidden name={icon} size={14} color={color} />
                : undefined
            }
          />
        ))}
      </FadeInView>
    </View>
  );
}

/**
 * Both total cards take flex 1 and so share the width equally; the chips wrap to a second line on
 * a narrow screen.
 */
const styles = StyleSheet.create({
  totals: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.lg },
  total: { flex: 1, alignItems: 'center' },
  figure: { fontSize: FontSize.xxl, fontWeight: '700', marginTop: Spacing.sm },
  caption: { fontSize: FontSize.sm, marginTop: Spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.lg },
});
