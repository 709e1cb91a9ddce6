/*
 * Lists the tournaments open to the player, with search, a game filter, the wallet balance and a
 * dialog for joining. Queries supply the tournaments, the balance and the player's own entries;
 * the last of these decides whether a card counts as joined. A press on a card either leads to the
 * player's tournaments or opens the dialog, and only confirming there sends the join request. One
 * refresh handler serves the pull gesture and the retry buttons.
 */
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBalance } from '@/data/queries/balance';
import { useAllTournaments, useJoinTournament } from '@/data/queries/dashboard';
import { useMyTournaments } from '@/data/queries/myTournaments';
import { useTournamentRealtime } from '@/data/queries/tournamentRealtime';
import { getErrorMessage } from '@/lib/errorMessage';
import { joinedTournamentIds } from '@/lib/joinedTournaments';
import type { Tournament } from '@/lib/records';
import { useAuthStore } from '@/state/useAuthStore';
import { TAB_BAR_HEIGHT } from '@/theme/layout';
import { Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { Alert } from '@/widgets/Alert';
import { HomeEmptyList } from '@/widgets/home/HomeEmptyList';
import { HomeHeader } from '@/widgets/home/HomeHeader';
import { TELEGRAM_CLEARANCE, TelegramButton } from '@/widgets/home/TelegramButton';
import { useTelegramLink } from '@/widgets/home/useTelegramLink';
import { type GameFilter, visibleTournaments } from '@/widgets/home/visibleTournaments';
import { JoinModal } from '@/widgets/JoinModal';
import { LoadFailed, StaleNote } from '@/widgets/LoadFailed';
import { cardClock } from '@/widgets/tournament/cardClock';
import { listRefresh } from '@/widgets/tournament/listRefresh';
import { useForegroundDraw } from '@/widgets/tournament/useForegroundDraw';
import { TournamentCard } from '@/widgets/TournamentCard';

const keyExtractor = (tournament: Tournament) => tournament.id;

export default function HomeScreen() {
  const { Colors } = useThemeValues();
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const balance = useBalance();
  const dashboard = useAllTournaments();
  const myTournaments = useMyTournaments();
  const join = useJoinTournament();
  useTournamentRealtime();
  const telegramLink = useTelegramLink();

  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<GameFilter>('All');
  const [selected, setSelected] = useState<Tournament | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);
  // The join dialog is built the first time a player picks a tournament, not with the first screen.
  const [dialogWanted, setDialogWanted] = useState(false);

  const shownBalance = balance.rupees;
  // A failed read with nothing to show says so; one with an earlier list keeps it, with a note.
  const loadFailed = dashboard.isError && dashboard.data === undefined;
  const refreshFailed = dashboard.isError && dashboard.data !== undefined;

  const tournaments = dashboard.data?.tournaments;
  const isFirstLoad = dashboard.isLoading;
  // The box shows each keystroke at once; the list follows when the device has time, so typing
  // stays quick however many tournaments there are.
  const listSearch = useDeferredValue(search);
  // While a player types "ab", a draw may still carry the older `listSearch`. The inputs are then
  // unchanged, so the earlier list is reused and the filtering waits for the deferred value.
  const visible = useMemo(
    () => visibleTournaments(tournaments, isFirstLoad, filter, listSearch),
    [tournaments, isFirstLoad, filter, listSearch],
  );
  // Both the cards' joined mark and `handleJoin` read this one set, so what a card shows and what
  // its button does agree.
  const joinedIds = useMemo(() => joinedTournamentIds(myTournaments.data), [myTournaments.data]);

  // A tournament already joined leads to the player's own list, so the dialog is not offered for a
  // second entry. For the others this only opens the dialog; no request goes out yet.
  const handleJoin = useCallback(
    (tournament: Tournament) => {
      if (joinedIds.has(tournament.id)) {
        router.push('/(tabs)/my-tournaments');
        return;
      }
      // React applies these three updates in one draw, so the dialog does not appear before its
      // tournament is set.
      setSelected(tournament);
      setDialogWanted(true);
      setDialogVisible(true);
    },
    [joinedIds, router],
  );

  useForegroundDraw();
  // Made anew at every draw on purpose: the list's rows then read the clock again each time the
  // list draws, and a card redraws only when what it shows has changed.
  const renderItem: ListRenderItem<Tournament> = ({ item }) => {
    // The card gets three separate values and not the object that `cardClock` returns, so each can
    // be compared on its own to tell whether anything shown has changed.
    const { soon, past, timeLeft } = cardClock(item.match_time);
    return (
      <TournamentCard
        tournament={item}
        onJoin={handleJoin}
        isJoined={joinedIds.has(item.id)}
        soon={soon}
        past={past}
        timeLeft={timeLeft}
      />
    );
  };

  // `dialogWanted` is left true, so once built the dialog stays mounted and is merely hidden.
  // Clearing the selection also makes a late confirm do nothing.
  const closeDialog = useCallback(() => {
    setDialogVisible(false);
    setSelected(null);
  }, []);

  // Taking out just this function keeps the rest of the join object, such as `isPending`, out of
  // the callback's dependencies.
  const { mutate: startJoin } = join;
  // On success the dialog closes before the message appears. On failure it stays open with the
  // same tournament selected, so the player can confirm again.
  const confirmJoin = useCallback(() => {
    if (!selected) return;
    startJoin(selected.id, {
      onSuccess: () => {
        closeDialog();
        Alert.alert('Success! 🎉', 'You have joined the tournament!');
      },
      onError: (error) => Alert.alert('Join Failed', getErrorMessage(error)),
    });
  }, [selected, startJoin, closeDialog]);

  const openProfile = useCallback(() => router.push('/(tabs)/profile'), [router]);
  const { refetch } = dashboard;
  const { retry: retryBalance } = balance;
  // Starts both reads side by side without waiting for either. The pull spinner follows the
  // tournament read alone, so the balance may arrive after it has stopped.
  const onRefresh = useCallback(() => {
    void refetch();
    void retryBalance();
  }, [refetch, retryBalance]);

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: Colors.background }]}>
      <FlatList
        data={visible}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, telegramLink ? styles.clearOfTelegram : null]}
        keyboardShouldPersistTaps="handled"
        windowSize={7}
        ListHeaderComponent={
          <>
            <HomeHeader
              name={user?.name}
              balance={shownBalance}
              search={search}
              onSearch={setSearch}
              filter={filter}
              onFilter={setFilter}
              onOpenProfile={openProfile}
            />
            {refreshFailed ? <StaleNote onRetry={onRefresh} /> : null}
          </>
        }
        ListEmptyComponent={
          loadFailed ? (
            <LoadFailed what="tournaments" onRetry={onRefresh} />
          ) : (
            <HomeEmptyList loading={isFirstLoad} filter={filter} />
          )
        }
        refreshControl={listRefresh(Colors, dashboard.isRefetching, onRefresh)}
      />
      {dialogWanted ? (
        <JoinModal
          visible={dialogVisible}
          tournament={selected}
          walletBalance={shownBalance}
          loading={join.isPending}
          onConfirm={confirmJoin}
          onClose={closeDialog}
        />
      ) : null}
      {telegramLink ? <TelegramButton link={telegramLink} /> : null}
    </SafeAreaView>
  );
}

/**
 * `clearOfTelegram` comes after `content` in the list's style array, so its bottom padding
 * replaces the usual one and is not added to it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  // Room for the last card to scroll above the floating tab bar.
  content: { paddingHorizontal: Spacing.lg, paddingBottom: TAB_BAR_HEIGHT + Spacing.xxxxl },
  // With the floating Telegram button, the last card's Join button scrolls clear above it.
  clearOfTelegram: { paddingBottom: TAB_BAR_HEIGHT + TELEGRAM_CLEARANCE },
});
