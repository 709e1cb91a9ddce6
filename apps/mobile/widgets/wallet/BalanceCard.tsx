import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { GlassCard } from '@/widgets/GlassCard';
import { NeonButton } from '@/widgets/NeonButton';
import { balanceText } from '@/widgets/wallet/balanceText';

/** A label over a large amount, the first card of the wallet screens. */
export function BalanceCard({
  label,
  amount,
  color,
  failed = false,
  onRetry,
}: {
  label: string;
  /** The amount's read failed: said so with a retry, never a figure. */
  failed?: boolean;
  onRetry?: () => void;
  /** Undefined: not known (yet), drawn as a dash. */
  amount: number | undefined;
  color: string;
}) {
  const { Colors } = useThemeValues();
  return (
    <GlassCard style={styles.card}>
      <Text style={[styles.label, { color: Colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.amount, { color }]}>{balanceText(amount)}</Text>
      {failed && amount === undefined ? (
        <View role="alert" style={styles.failed}>
          <Text style={[styles.failedText, { color: Colors.error }]}>
            Could not load your balance.
          </Text>
          <NeonButton title="Retry" variant="outline" size="sm" onPress={onRetry} />
        </View>
      ) : null}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  label: { fontSize: FontSize.md },
  amount: { fontSize: FontSize.display, fontWeight: '800', marginTop: Spacing.xs },
  failed: { alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  failedText: { fontSize: FontSize.sm },
});
