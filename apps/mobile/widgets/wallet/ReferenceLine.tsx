import { StyleSheet, Text } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

/** The code the payment's QR carries; the player can quote it when asking about the top-up. */
export function ReferenceLine({ reference }: { reference: string }) {
  const { Colors } = useThemeValues();
  return (
    <Text selectable style={[styles.line, { color: Colors.textSecondary }]}>
      Reference: {reference}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: FontSize.sm, fontWeight: '600', marginTop: Spacing.sm, textAlign: 'center' },
});
