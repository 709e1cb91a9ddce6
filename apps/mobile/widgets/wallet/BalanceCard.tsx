import { StyleSheet, Text } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { GlassCard } from '@/widgets/GlassCard';
import { balanceText } from '@/widgets/wallet/balanceText';

/** A label over a large amount, the first card of the wallet screens. */
export function BalanceCard({
  label,
  amount,
  color,
}: {
  label: string;
  /** Undefined: not known (yet), drawn as a dash. */
  amount: number | undefined;
  color: string;
}) {
  const { Colors } = useThemeValues();
  return (
    <GlassCard style={styles.card}>
      <Text style={[styles.label, { color: Colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.amount, { color }]}>{balanceText(amount)}</Text>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  label: { fontSize: FontSize.md },
  amount: { fontSize: FontSize.display, fontWeight: '800', marginTop: Spacing.xs },
});
