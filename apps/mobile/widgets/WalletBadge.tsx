/*
 * Shows the wallet balance as a pressable pill. The balance is turned into text once, and that
 * text is used both on screen and in the spoken label, except while the balance is unknown.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Amount } from '@/theme/format';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { balanceText } from '@/widgets/wallet/balanceText';

type Props = {
  /** Undefined until the server has told it. */
  balance: Amount | undefined;
  /**
   * Optional: without it the pill still dims when pressed but does nothing more.
   */
  onPress?: () => void;
};

/** The balance pill of the home header. */
export function WalletBadge({ balance, onPress }: Props) {
  const { Colors } = useThemeValues();
  // Called for undefined too, so balanceText also supplies what the pill shows before the balance
  // arrives. The spoken label tests for undefined exactly, so a balance of 0 is read out as a real
  // balance and not as "not loaded".
  const amount = balanceText(balance);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        balance === undefined ? 'Wallet balance not loaded' : `Wallet balance ${amount}`
      }
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text style={styles.icon}>💰</Text>
      <Text style={[styles.amount, { color: Colors.success }]}>{amount}</Text>
    </Pressable>
  );
}

/**
 * The border and ground are fixed greens, the same in both themes; only the amount's colour comes
 * from the palette, at render time.
 */
const styles = StyleSheet.create({
  pill: {
    // Never squeezed by a long name beside it.
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: 'rgba(0,255,136,0.2)',
    backgroundColor: 'rgba(0,255,136,0.1)',
  },
  pressed: { opacity: 0.7 },
  icon: { fontSize: FontSize.md },
  amount: { fontSize: FontSize.md, fontWeight: '700' },
});
