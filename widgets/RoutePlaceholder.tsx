import { StyleSheet, Text, View } from 'react-native';

import { FontSize } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

/** Stands in for a screen that is not built yet: shows its route and nothing more. */
export function RoutePlaceholder({ route }: { route: string }) {
  const { Colors } = useThemeValues();
  return (
    <View style={[styles.root, { backgroundColor: Colors.background }]}>
      <Text style={{ color: Colors.textPrimary, fontSize: FontSize.lg }}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
