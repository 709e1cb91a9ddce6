import { StyleSheet, Text, TextInput, View } from 'react-native';

import { digitsOnly } from '@/lib/digitsOnly';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

type Props = { value: string; onChangeDigits(text: string): void; accessibilityLabel: string };

/** "₹" and a whole-rupee field: anything but 0-9, typed or pasted, is dropped as it arrives. */
export function RupeeInput({ value, onChangeDigits, accessibilityLabel }: Props) {
  const { Colors } = useThemeValues();
  return (
    <View
      style={[styles.row, { backgroundColor: Colors.inputBg, borderColor: Colors.inputBorder }]}
    >
      <Text style={[styles.symbol, { color: Colors.textPrimary }]}>₹</Text>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeDigits(digitsOnly(text))}
        placeholder="Enter amount"
        placeholderTextColor={Colors.textMuted}
        keyboardType="number-pad"
        accessibilityLabel={accessibilityLabel}
        style={[styles.input, { color: Colors.textPrimary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.lg,
  },
  symbol: { fontSize: FontSize.xxl, fontWeight: '700', marginRight: Spacing.sm },
  // minWidth 0: a field's intrinsic width grows with the font and would push past the row.
  input: { flex: 1, minWidth: 0, fontSize: FontSize.xl, paddingVertical: Spacing.md },
});
