import { StyleSheet, Text } from 'react-native';

import { formatCurrency } from '@/theme/format';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { GlassCard } from '@/widgets/GlassCard';

/** A label over a large amount, the first card of the wallet screens. */
export function BalanceCard({
  label,
  amount,
  color,
}: {
  label: string;
  amount: number;
  color: string;
}) {
  const { Colors } = useThemeValues();
  return (
    <GlassCard style={styles.card}>
      <Text style={[styles.label, { color: Colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.amount, { color }]}>{formatCurrency(amount)}</Text>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  label: { fontSize: FontSize.md },
  amount: { fontSize: FontSize.display, fontWeight: '800', marginTop: Spacing.xs },
});
