/*
 * Turns a list of amounts into chips and reports the pressed one through `onSelect`. The choice
 * itself lives with the caller, which passes it back as `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/theme/format';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

type Props = {
  /**
   * Must hold no duplicates, since each amount is also its chip's React key; the chips follow this
   * order.
   */
  amounts: readonly number[];
  /**
   * Null, or an amount that is not in the list, leaves every chip unhighlighted.
   */
  selected: number | null;
  onSelect(amount: number): void;
};

/** Wrapping row of amount chips; the chosen one wears the accent colour. */
export function PresetChips({ amounts, selected, onSelect }: Props) {
  const { Colors } = useThemeValues();
  return (
    <View style={styles.row}>
      {amounts.map((amount) => {
        // Compares by value: with amounts 50 and 100 and `selected` 100, only the second chip is
        // chosen.
        const chosen = amount === selected;
        // Colours the border alone; the label chooses separately because its unchosen colour is
        // textPrimary.
        const tint = chosen ? Colors.accent1 : Colors.cardBorder;
        return (
          <Pressable
            key={amount}
            accessibilityRole="button"
            accessibilityLabel={`Add ${formatCurrency(amount)}`}
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(amount)}
            style={({ pressed }) => [
              styles.chip,
              { borderColor: tint, backgroundColor: Colors.card, opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <Text style={[styles.label, { color: chosen ? Colors.accent1 : Colors.textPrimary }]}>
              {formatCurrency(amount)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    minWidth: 80,
    alignItems: 'center',
  },
  label: { fontSize: FontSize.lg, fontWeight: '700' },
});
