/*
 * Shows a pull-to-refresh list of wallet records, narrowed to those of type 'add' or 'withdraw'.
 * The history query supplies the data, a filter drops the other types, and the render picks
 * between a failure panel, an empty message and the rows. The pull gesture and both retry buttons
 * go through the same refetch. The screen holds no state of its own: what it shows follows from
 * the query result and the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWalletHistory } from '@/data/queries/walletHistory';
import type { WalletTransaction } from '@/lib/records';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { FadeInView } from '@/widgets/FadeInView';
import { GlassCard } from '@/widgets/GlassCard';
import { LoadFailed, StaleNote } from '@/widgets/LoadFailed';
import { TransactionItem } from '@/widgets/TransactionItem';
import { Heading } from '@/widgets/Heading';

/** Only top-ups and withdrawals are listed here, in the order the server sends them. */
function walletRequests(history: WalletTransaction[] | undefined): WalletTransaction[] {
  // A missing history becomes an empty list, so callers can read length and map without a check.
  // The filter builds a new array and leaves the query's own data untouched.
  return (history ?? []).filter((t) => t.type === 'add' || t.type === 'withdraw');
}

export default function TransactionsScreen() {
  const router = useRouter();
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  const { data, isError, isRefetching, refetch } = useWalletHistory();
  // Empty both when there is no data and when the filter dropped every record, so the render has
  // to test for a failed read before it looks at the length; otherwise a failure would read as "No
  // transactions yet".
  const rows = walletRequests(data);

  // A failed refresh with earlier data keeps the rows and puts a note above them; a failure with
  // no data replaces the list with the retry panel.
  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{
          title: 'Transaction History',
          headerShown: true,
          // Goes to the profile tab by name instead of popping, so the button also works when no
          // earlier screen lies beneath this one.
          headerLeft: () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go back"
              hitSlop={12}
              onPress={() => router.navigate('/(tabs)/profile')}
              style={styles.back}
            >
              <Ionicons aria-hidden name="arrow-back" size={24} color={Colors.textPrimary} />
            </Pressable>
          ),
        }}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isRefetching}
            onRefresh={() => refetch()}
            tintColor={Colors.accent1}
            colors={[Colors.accent1]}
          />
        }
      >
        <FadeInView>
          <GlassCard>
            <View style={styles.heading}>
              <Ionicons aria-hidden name="clipboard-outline" size={20} color={Colors.accent1} />
              <Heading level={2} style={styles.headingText}>
                All Transactions
              </Heading>
            </View>
            {isError && data ? <StaleNote onRetry={() => void refetch()} /> : null}
            {isError && !data ? (
              <LoadFailed what="transactions" onRetry={() => void refetch()} />
            ) : rows.length === 0 ? (
              <Text style={styles.empty}>No transactions yet</Text>
            ) : (
              rows.map((t) => <TransactionItem key={t.id} transaction={t} />)
            )}
          </GlassCard>
        </FadeInView>
      </ScrollView>
    </View>
  );
}

/**
 * Takes the theme as an argument because the text and background colours come from it. Declared
 * outside the component, it stays the same function from one render to the next.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.background },
    content: { padding: Spacing.lg, paddingBottom: Spacing.xxxxl },
    back: { paddingRight: Spacing.md },
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      marginBottom: Spacing.sm,
    },
    headingText: { color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
    empty: {
      color: Colors.textSecondary,
      fontSize: FontSize.md,
      textAlign: 'center',
      paddingVertical: Spacing.xxl,
    },
  });
}
