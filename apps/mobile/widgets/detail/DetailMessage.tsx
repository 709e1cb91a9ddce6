/*
 * Fills the space it is given with a centred icon and a line of text, both supplied by the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

/**
 * Taking the name type from Ionicons itself makes a misspelt icon a type error rather than a wrong
 * glyph at run time.
 */
type Props = { icon: ComponentProps<typeof Ionicons>['name']; text: string };

/** The detail screen's loading and not-found displays: one large icon and a line. */
export function DetailMessage({ icon, text }: Props) {
  const { Colors } = useThemeValues();
  return (
    <View style={[styles.root, { backgroundColor: Colors.background }]}>
      <Ionicons aria-hidden name={icon} size={64} color={Colors.textSecondary} />
      <Text style={[styles.text, { color: Colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  text: { fontSize: FontSize.lg, marginTop: Spacing.md, textAlign: 'center' },
});
