/*
 * Shows the wallet balance with buttons for adding and withdrawing money, plus an alert row with a
 * retry when the balance could not be read. The card holds no state: the figure, the failure flag
 * and the actions come in as props, and balanceText turns the figure, known or not, into the
 * displayed text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { GlassCard } from '@/widgets/GlassCard';
import { NeonButton } from '@/widgets/NeonButton';
import { balanceText } from '@/widgets/wallet/balanceText';

type Props = {
  /** Undefined until the server has told it. */
  balance: number | undefined;
  /** The balance's read failed: said so with a retry instead of a figure. */
  failed?: boolean;
  /**
   * Handed to the Retry button as it is. A caller that sets failed should pass this too, since the
   * button is drawn whether or not it is given.
   */
  onRetry?(): void;
  onAddMoney(): void;
  onWithdraw(): void;
};

/**
 * The alert needs both a failed read and an undefined balance. If a refresh fails while 250 is
 * already known, the card keeps showing 250 without the alert. A balance of 0 also counts as
 * known, because the test compares with undefined and not for falsiness.
 */
export function WalletCard({ balance, failed, onRetry, onAddMoney, onWithdraw }: Props) {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  return (
    <GlassCard>
      <View style={styles.titleRow}>
        <Ionicons aria-hidden name="wallet-outline" size={20} color={Colors.textSecondary} />
        <Text style={styles.title}>Wallet</Text>
      </View>
      <Text testID="available-balance" style={styles.balance}>
        {balanceText(balance)}
      </Text>
      <Text style={styles.caption}>Available Balance</Text>
      {failed && balance === undefined ? (
        <View role="alert" style={styles.failed}>
          <Text style={styles.failedText}>Could not load your balance.</Text>
          <NeonButton title="Retry" variant="outline" size="sm" onPress={onRetry} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <NeonButton
          title="Add Money"
          variant="success"
          size="md"
          icon={<Ionicons aria-hidden name="add" size={18} color="#FFFFFF" />}
          onPress={onAddMoney}
          style={styles.action}
        />
        <NeonButton
          title="Withdraw"
          variant="danger"
          size="md"
          icon={<Ionicons aria-hidden name="arrow-up" size={18} color="#FFFFFF" />}
          onPress={onWithdraw}
          style={styles.action}
        />
      </View>
    </GlassCard>
  );
}

/**
 * Each action starts at a width of 120 and grows. Where the card has less inner room than 240 plus
 * the gap, the second button wraps and fills a line of its own.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    title: { color: Colors.textSecondary, fontSize: FontSize.md, fontWeight: '600' },
    balance: {
      color: Colors.success,
      fontSize: FontSize.display,
      fontWeight: '800',
      marginTop: Spacing.md,
      // The cyan glow that the neon shadow gives buttons, drawn around the figure.
      textShadowColor: '#00F5FF',
      textShadowOffset: { width: 0, height: 0 },
      textShadowRadius: 12,
    },
    caption: { color: Colors.textMuted, fontSize: FontSize.sm, marginBottom: Spacing.lg },
    failed: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      marginBottom: Spacing.lg,
    },
    failedText: { flex: 1, color: Colors.error, fontSize: FontSize.sm },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
    action: { flexGrow: 1, flexBasis: 120 },
  });
}
