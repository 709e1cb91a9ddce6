/*
 * Turns the route's `page` parameter into a known page name, reads that page through a query and
 * draws one of four outcomes: the text, a spinner, a failed load with a retry button, or a
 * not-found message. The name decides between the last two, since a null name means the address
 * matched no known page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isInfoPageName, useInfoPage } from '@/data/queries/infoPage';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { Heading } from '@/widgets/Heading';
import { NeonButton } from '@/widgets/NeonButton';

/** Terms, privacy or the support contact, worded by the server, for anyone signed out. */
export default function InfoPageScreen() {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  const router = useRouter();
  const { page: param } = useLocalSearchParams<{ page: string }>();
  // The parameter comes from the address and can hold anything, so it is checked before the query
  // sees it. A value the check refuses becomes null, which later picks "Page Not Found" and leaves
  // out the retry button.
  const name = isInfoPageName(param) ? param : null;
  const page = useInfoPage(name);
  // An address opened directly has no screen beneath it. The arrow then replaces this screen with
  // the login screen, so it still leads somewhere.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(auth)/login'));

  // The data is tested before the loading flag, so text that is already there is drawn whatever
  // else the query reports.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={12}
          onPress={goBack}
        >
          <Ionicons aria-hidden name="arrow-back" size={24} color={Colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {page.data ? (
          <>
            <Heading level={1} style={styles.title}>
              {page.data.title}
            </Heading>
            {page.data.paragraphs.map((paragraph, index) => (
              <Text key={index} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </>
        ) : page.isLoading ? (
          <ActivityIndicator accessibilityLabel="Loading" color={Colors.accent1} />
        ) : (
          <>
            <Heading level={1} style={styles.title}>
              {name ? 'Not available' : 'Page Not Found'}
            </Heading>
            <Text style={styles.paragraph}>
              {name
                ? 'This page could not be loaded. Check your connection.'
                : 'There is no such page.'}
            </Text>
            {name ? <NeonButton title="Try Again" onPress={() => void page.refetch()} /> : null}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.background },
    bar: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
    body: { padding: Spacing.xl, gap: Spacing.lg },
    title: { color: Colors.textPrimary, fontSize: FontSize.xxl, fontWeight: '700' },
    paragraph: { color: Colors.textSecondary, fontSize: FontSize.md, lineHeight: 22 },
  });
}
