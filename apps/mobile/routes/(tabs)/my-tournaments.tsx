/*
 * Shows the matches the user has entered, split into upcoming and completed, in one
 * pull-to-refresh list. A single query supplies both groups, and the chosen tab picks which group
 * fills the list, which row component draws it and which text an empty list shows. A realtime
 * subscription runs beside the query while the screen is mounted. A failed read shows in one of
 * two ways: as a note above entries already loaded, or as a full error when there is nothing to
 * show.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMyTournaments } from '@/data/queries/myTournaments';
import { useTournamentRealtime } from '@/data/queries/tournamentRealtime';
import type { Participation } from '@/lib/records';
import { TAB_BAR_HEIGHT } from '@/theme/layout';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { FadeInView } from '@/widgets/FadeInView';
import { LoadFailed, StaleNote } from '@/widgets/LoadFailed';
import { CompletedEntry } from '@/widgets/myGames/CompletedEntry';
import { type GamesTab, GamesTabs } from '@/widgets/myGames/GamesTabs';
import { UpcomingEntry } from '@/widgets/myGames/UpcomingEntry';
import { listRefresh } from '@/widgets/tournament/listRefresh';
import { EmptyState } from '@/widgets/tournament/EmptyState';
import { entryKey } from '@/widgets/tournament/entryKey';
import { ListSkeletons } from '@/widgets/tournament/ListSkeletons';
import { Heading } from '@/widgets/Heading';

/**
 * Both row renderers live outside the component so their identity stays the same across renders;
 * an inline function would be a new prop for the list each time.
 */
const renderUpcomingItem: ListRenderItem<Participation> = ({ item }) => (
  <UpcomingEntry entry={item} />
);
const renderCompletedItem: ListRenderItem<Participation> = ({ item }) => (
  <CompletedEntry entry={item} />
);

/**
 * Indexed by the current tab, so its keys have to match the GamesTab values. The const assertion
 * keeps the icon names as literal types instead of widening them to string.
 */
const EMPTY_TEXT = {
  upcoming: {
    icon: 'game-controller-outline',
    title: 'No Upcoming Matches',
    message: 'Join a tournament from the Home screen to see it here',
  },
  completed: {
    icon: 'bar-chart-outline',
    title: 'No Completed Matches',
    message: 'Complete a tournament to see results here',
  },
} as const;

export default function MyTournamentsScreen() {
  const { Colors } = useThemeValues();
  const { data, isLoading, isError, isRefetching, refetch } = useMyTournaments();
  // Released room details reach the open list; a change before the channel joined is read then.
  useTournamentRealtime('my-games-realtime', { alsoOnFirstJoin: true });
  const [tab, setTab] = useState<GamesTab>('upcoming');

  // Before the first answer, or when the answer lacks this tab's group, the list gets an empty
  // array, which brings up ListEmptyComponent. That component then tells loading, failed and truly
  // empty apart, in that order.
  const entries = useMemo(() => (data ? (data[tab] ?? []) : []), [data, tab]);
  // Shared by the pull gesture and both retry buttons. The wrapper calls refetch without
  // arguments, so nothing a press handler passes along can reach it as options.
  const onRefresh = useCallback(() => {
    refetch();
  }, [refetch]);

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: Colors.background }]}>
      <FadeInView style={styles.top}>
        <Heading level={1} style={[styles.title, { color: Colors.textPrimary }]}>
          My Games
        </Heading>
      </FadeInView>
      <FadeInView delay={100} style={styles.tabs}>
        <GamesTabs tab={tab} onChange={setTab} />
      </FadeInView>
      <FlatList
        data={entries}
        keyExtractor={entryKey}
        renderItem={tab === 'upcoming' ? renderUpcomingItem : renderCompletedItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ListHeaderComponent={isError && data ? <StaleNote onRetry={onRefresh} /> : null}
        ListEmptyComponent={
          isLoading ? (
            <ListSkeletons count={2} />
          ) : isError && !data ? (
            <LoadFailed what="matches" onRetry={onRefresh} />
          ) : (
            <EmptyState {...EMPTY_TEXT[tab]} />
          )
        }
        refreshControl={listRefresh(Colors, isRefetching, onRefresh)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  title: { fontSize: FontSize.xxxl, fontWeight: '700', marginBottom: Spacing.lg },
  tabs: { paddingHorizontal: Spacing.lg },
  // Room for the last entry above the floating tab bar.
  content: { paddingHorizontal: Spacing.lg, paddingBottom: TAB_BAR_HEIGHT + Spacing.xxxxl },
});
