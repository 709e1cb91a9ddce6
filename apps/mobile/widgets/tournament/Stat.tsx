/*
 * Shows one label and figure pair without state; the value arrives as ready text, so formatting is
 * the caller's job.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontSize } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

type Props = { label: string; value: string; color?: string };

/** A small label over its figure, as the entry and result cards show them. */
export function Stat({ label, value, color }: Props) {
  const { Colors } = useThemeValues();
  return (
    <View style={styles.stat}>
      <Text style={[styles.label, { color: Colors.textMuted }]}>{label}</Text>
      <Text style={[styles.value, { color: color ?? Colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

/**
 * A zero basis with equal growth shares a row evenly among sibling stats whatever their text
 * length.
 */
const styles = StyleSheet.create({
  stat: { flexGrow: 1, flexBasis: 0, minWidth: 64 },
  label: { fontSize: FontSize.xs, marginBottom: 2 },
  value: { fontSize: FontSize.md, fontWeight: '700' },
});
