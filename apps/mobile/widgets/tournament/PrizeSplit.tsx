/*
 * Lays out two equal columns with a line between them and passes both amounts through
 * `formatCurrency`; it has no state and does no arithmetic on the figures.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/theme/format';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

/**
 * `large` raises only the two figures, from lg to xxl; the labels keep their size.
 */
type Props = { entryFee: number; prizePool: number; large?: boolean };

/** "Entry Fee" and "Prize Pool" side by side, split by a thin divider; the prize in the accent. */
export function PrizeSplit({ entryFee, prizePool, large = false }: Props) {
  const { Colors } = useThemeValues();
  // Shared by both figures. The prize puts its accent colour after this array, because the later
  // style wins over the textPrimary set here.
  const value = [
    styles.value,
    { color: Colors.textPrimary, fontSize: large ? FontSize.xxl : FontSize.lg },
  ];
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Text style={[styles.label, { color: Colors.textSecondary }]}>Entry Fee</Text>
        <Text style={value}>{formatCurrency(entryFee)}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: Colors.cardBorder }]} />
      <View style={styles.half}>
        <Text style={[styles.label, { color: Colors.textSecondary }]}>Prize Pool</Text>
        <Text style={[value, { color: Colors.accent1 }]}>{formatCurrency(prizePool)}</Text>
      </View>
    </View>
  );
}

/**
 * Both halves take `flex: 1`, so the divider stays centred; `stretch` gives it the row's height
 * although the row centres its children.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: 1, alignSelf: 'stretch' },
  label: { fontSize: FontSize.sm },
  value: { fontWeight: '700', marginTop: Spacing.xs },
});
