/*
 * Shows the closing panel of a top-up. It holds no state, sends nothing and has no button, so
 * whoever renders it decides when the request counts as submitted and provides the way onward.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/theme/format';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { Heading } from '@/widgets/Heading';

/** The last step of a top-up: what was asked for and when to expect the credit. */
export function RequestSubmitted({ amount }: { amount: number }) {
  const { Colors } = useThemeValues();
  // The line breaks and the space before the bold text are string expressions because JSX drops
  // whitespace around a source line break; without them the words would run together.
  return (
    <View style={styles.block}>
      <Text style={styles.emoji}>✅</Text>
      <Heading level={2} style={[styles.title, { color: Colors.success }]}>
        Request Submitted!
      </Heading>
      <Text style={[styles.text, { color: Colors.textSecondary }]}>
        Your add money request of {formatCurrency(amount)} has been submitted.{'\n\n'}Admin will
        verify your UTR and credit your wallet within{' '}
        <Text style={{ color: Colors.accent1, fontWeight: '700' }}>5-10 minutes</Text>.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: Spacing.xl, marginBottom: Spacing.lg },
  emoji: { fontSize: 56 },
  title: { fontSize: FontSize.xxl, fontWeight: '800', marginTop: Spacing.md },
  text: { fontSize: FontSize.md, lineHeight: 22, textAlign: 'center', marginTop: Spacing.md },
});
