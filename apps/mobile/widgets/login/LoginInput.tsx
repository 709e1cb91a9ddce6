/*
 * Wraps a text input with a label above it and an optional hint below, passing all remaining input
 * props straight through.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { LoginSurface } from '@/theme/surfaces';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

/**
 * `style` and `placeholderTextColor` are taken out of the type because this component sets them
 * itself, and the spread in the render would otherwise replace them.
 */
type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  invalid?: boolean;
  /**
   * Independent of `invalid`: a hint alone shows error-coloured text below an input with its
   * normal border.
   */
  hint?: string;
};

/** A dark input under a small bold label; `invalid` takes the palette's error colour. */
export function LoginInput({ label, invalid, hint, ...input }: Props) {
  const { Colors } = useThemeValues();
  // The spread comes last, so a caller's own `accessibilityLabel` takes precedence over the label
  // text. The error border follows the base style in the array and therefore overrides its border
  // colour.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: Colors.textSecondary }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={Colors.textMuted}
        style={[styles.input, invalid && { borderColor: Colors.error }]}
        {...input}
      />
      {hint ? <Text style={[styles.hint, { color: Colors.error }]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.md },
  label: { fontSize: FontSize.xs, fontWeight: '700', letterSpacing: 1, marginBottom: Spacing.xs },
  input: {
    backgroundColor: LoginSurface.inputFill,
    borderColor: LoginSurface.inputBorder,
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    color: LoginSurface.white,
    fontSize: FontSize.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
  },
  hint: { fontSize: FontSize.sm, marginTop: Spacing.xs },
});
