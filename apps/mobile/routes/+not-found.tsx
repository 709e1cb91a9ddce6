/*
 * Fallback screen for a path that matches no route, offering a link back to the tabs.
 */
import { Link, useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { Heading } from '@/widgets/Heading';

export default function NotFoundScreen() {
  const { Colors } = useThemeValues();
  const navigation = useNavigation();
  // Options are set in an effect because changing the navigator during render would update another
  // component mid-render. The header is hidden, as the screen draws its own heading and its own
  // way out.
  useEffect(() => {
    navigation.setOptions({ title: 'Oops!', headerShown: false });
  }, [navigation]);
  return (
    <View style={[styles.root, { backgroundColor: Colors.background }]}>
      <Text style={styles.emoji}>🤷</Text>
      <Heading level={1} style={[styles.title, { color: Colors.textPrimary }]}>
        Page Not Found
      </Heading>
      <Text style={[styles.text, { color: Colors.textSecondary }]}>
        The screen you&apos;re looking for doesn&apos;t exist.
      </Text>
      <Link href="/(tabs)" style={[styles.link, { color: Colors.accent1 }]}>
        Go Home →
      </Link>
    </View>
  );
}

/**
 * Holds only what does not depend on the theme; colours are added inline at render so they follow
 * a theme change.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emoji: { fontSize: 64, marginBottom: Spacing.lg },
  title: { fontSize: FontSize.xxl, fontWeight: '700', marginBottom: Spacing.sm },
  text: { fontSize: FontSize.md, textAlign: 'center', marginBottom: Spacing.xl },
  link: { fontSize: FontSize.lg, fontWeight: '600' },
});
