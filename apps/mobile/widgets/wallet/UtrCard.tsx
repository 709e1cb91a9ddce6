/*
 * Draws the card where the player enters the payment's UTR. The text lives with the parent: each
 * edit is stripped to digits, cut to MAX_UTR_LENGTH and handed up, and the field shows whatever
 * comes back as the utr prop. Length is only capped here; whether the number is long enough to
 * submit is for the caller to decide.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { digitsOnly } from '@/lib/digitsOnly';
import { MAX_UTR_LENGTH } from '@/lib/wallet/utr';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { GlassCard } from '@/widgets/GlassCard';
import { Heading } from '@/widgets/Heading';

import { ReferenceLine } from './ReferenceLine';

type Props = {
  /**
   * The field is controlled, so a parent that ignores onChangeUtr leaves it stuck at the old text.
   */
  utr: string;
  /**
   * Receives the whole cleaned text after each edit, not just the characters added; clearing the
   * field passes an empty string.
   */
  onChangeUtr(text: string): void;
  /** The code the payment's QR carried, if it carried one. */
  reference?: string | null;
};

/** The UTR field: digits only, at most 20, whatever is typed or pasted. */
export function UtrCard({ utr, onChangeUtr, reference }: Props) {
  const { Colors } = useThemeValues();
  // These styles contain theme colours, so they are built from the current theme values and not
  // once at module load. buildStyles sits outside the component, which keeps its identity the same
  // across renders.
  const styles = useThemedStyles(buildStyles);
  return (
    <GlassCard style={styles.card}>
      <Heading level={2} style={styles.title}>
        Enter UTR / Transaction ID
      </Heading>
      <Text style={styles.text}>
        Enter the UTR / Reference number from your UPI payment confirmation
      </Text>
      {/* Wrapped: on the web a bare input would paint under the card's absolutely placed tint. */}
      <View>
        <TextInput
          value={utr}
          onChangeText={(text) => onChangeUtr(digitsOnly(text).slice(0, MAX_UTR_LENGTH))}
          placeholder="e.g., 123456789012"
          placeholderTextColor={Colors.textMuted}
          keyboardType="number-pad"
          maxLength={MAX_UTR_LENGTH}
          accessibilityLabel="UTR number"
          style={styles.input}
        />
      </View>
      <Text style={styles.hint}>Usually 12-digit number found in payment confirmation</Text>
      {reference ? <ReferenceLine reference={reference} /> : null}
    </GlassCard>
  );
}

/**
 * Takes the full theme values because useThemedStyles calls it with them; only the colours are
 * read.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    card: { marginBottom: Spacing.lg },
    title: { color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
    text: { color: Colors.textSecondary, fontSize: FontSize.sm, marginTop: Spacing.sm },
    input: {
      marginTop: Spacing.lg,
      paddingVertical: Spacing.md,
      paddingHorizontal: Spacing.lg,
      borderWidth: 1,
      borderRadius: BorderRadius.md,
      borderColor: Colors.inputBorder,
      backgroundColor: Colors.inputBg,
      color: Colors.textPrimary,
      fontSize: FontSize.xl,
      letterSpacing: 2,
      textAlign: 'center',
    },
    hint: {
      color: Colors.textMuted,
      fontSize: FontSize.xs,
      marginTop: Spacing.sm,
      textAlign: 'center',
    },
  });
}
