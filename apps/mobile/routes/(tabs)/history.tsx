/*
 * Shows the player's finished matches as a filterable list of result cards with totals above them.
 * One query feeds both: the totals come from all of its data, the rows from the part that the
 * chosen filter lets through. Loading, failure and emptiness are drawn inside the list, so the
 * title stays in place and the list can still be pulled to refresh.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHistory } from '@/data/queries/history';
import { historyTotals } from '@/lib/netWin';
import type { Participation } from '@/lib/records';
import { TAB_BAR_HEIGHT } from '@/theme/layout';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { filterHistory, type HistoryFilter } from '@/widgets/history/historyFilter';
import { HistoryHeader } from '@/widgets/history/HistoryHeader';
import { ResultCard } from '@/widgets/ResultCard';
import { listRefresh } from '@/widgets/tournament/listRefresh';
import { LoadFailed, StaleNote } from '@/widgets/LoadFailed';
import { EmptyState } from '@/widgets/tournament/EmptyState';
import { entryKey } from '@/widgets/tournament/entryKey';
import { ListSkeletons } from '@/widgets/tournament/ListSkeletons';
import { Heading } from '@/widgets/Heading';

/**
 * Needs nothing from the screen's state, so it sits outside the component and stays the same
 * function at every draw; the list then has no reason to redraw its rows on its account.
 */
const renderItem: ListRenderItem<Participation> = ({ item }) => {
  const t = item.tournaments;
  // The joined tournament can be absent, and a card has nothing to show without it. Such an entry
  // draws nothing but still counts as a list item, so it does not bring up the empty state.
  if (!t) return null;
  return (
    <ResultCard
      gameType={t.game_type}
      title={t.title}
      matchTime={t.match_time}
      entryFee={t.entry_fee}
      prizePool={t.prize_pool}
      result={item.result ?? ''}
      platformFee={item.platform_fee}
      netWin={item.net_win}
      rank={item.rank}
      kills={item.kills}
    />
  );
};

export default function HistoryScreen() {
  const { Colors } = useThemeValues();
  const { data, isLoading, isError, isRefetching, refetch } = useHistory();
  const [filter, setFilter] = useState<HistoryFilter>('all');

  // Worked out from the unfiltered data, so choosing a filter changes the rows below but not these
  // sums.
  const totals = useMemo(() => historyTotals(data), [data]);
  const entries = useMemo(() => filterHistory(data, filter), [data, filter]);
  // Drops any argument the caller passes, such as a press event, which `refetch` would otherwise
  // receive as its options.
  const onRefresh = useCallback(() => {
    refetch();
  }, [refetch]);

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: Colors.background }]}>
      <Heading level={1} style={[styles.title, { color: Colors.textPrimary }]}>
        Match History
      </Heading>
      <FlatList
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <HistoryHeader totals={totals} filter={filter} onFilter={setFilter} />
            {isError && data ? <StaleNote onRetry={onRefresh} /> : null}
          </>
        }
        ListEmptyComponent={
          isLoading ? (
            <ListSkeletons count={2} />
          ) : isError && !data ? (
            <LoadFailed what="results" onRetry={onRefresh} />
          ) : (
            <EmptyState
              icon="document-text-outline"
              title="No Results Yet"
              message="Your tournament results will appear here after matches are completed"
            />
          )
        }
        refreshControl={listRefresh(Colors, isRefetching, onRefresh)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: {
    fontSize: FontSize.xxxl,
    fontWeight: '700',
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: TAB_BAR_HEIGHT + Spacing.xxxxl },
});
