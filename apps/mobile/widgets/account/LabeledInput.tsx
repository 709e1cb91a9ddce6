import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { Palette } from '@/theme/palettes';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & { label: string };

/** A themed text input under its visible label; the label also names it for screen readers. */
export function LabeledInput({ label, multiline, ...input }: Props) {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={Colors.textMuted}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline]}
        {...input}
      />
    </View>
  );
}

/** The themed text box itself, shared with inputs that have no visible label. */
export function themedInputStyle(Colors: Palette) {
  return {
    backgroundColor: Colors.inputBg,
    borderColor: Colors.inputBorder,
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    color: Colors.textPrimary,
    fontSize: FontSize.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
  } as const;
}

function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    field: { marginBottom: Spacing.md },
    label: {
      color: Colors.textPrimary,
      fontSize: FontSize.sm,
      fontWeight: '600',
      marginBottom: Spacing.xs,
    },
    input: themedInputStyle(Colors),
    // Four lines visible; minHeight rather than height so a large font still fits.
    multiline: { minHeight: 96, textAlignVertical: 'top' },
  });
}
