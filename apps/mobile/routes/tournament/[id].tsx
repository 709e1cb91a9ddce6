/*
 * Shows one tournament, picked by the id in the route, and lets the user join it. The tournament
 * is looked up in two lists that other queries supply, rather than fetched by itself, and the same
 * entries list decides whether the user has joined. Joining runs from the button to a dialog, from
 * there to a mutation, and ends in an alert. With no tournament found, the screen tells apart
 * still loading, a failed read and a genuine miss.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useBalance } from '@/data/queries/balance';
import { useAllTournaments, useJoinTournament } from '@/data/queries/dashboard';
import { useMyTournaments } from '@/data/queries/myTournaments';
import { getErrorMessage } from '@/lib/errorMessage';
import { enteredTournament, joinedTournamentIds } from '@/lib/joinedTournaments';
import { Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { Alert } from '@/widgets/Alert';
import {
  MatchDetailsCard,
  PrizeCard,
  SlotsCard,
  StatusRow,
  TermsCard,
} from '@/widgets/detail/DetailCards';
import { DetailHero } from '@/widgets/detail/DetailHero';
import { DetailMessage } from '@/widgets/detail/DetailMessage';
import { detailTitle } from '@/widgets/detail/detailTitle';
import { FadeInView } from '@/widgets/FadeInView';
import { JoinModal } from '@/widgets/JoinModal';
import { LoadFailed } from '@/widgets/LoadFailed';
import { NeonButton } from '@/widgets/NeonButton';
import { RoomDetails } from '@/widgets/RoomDetails';
import { detailJoinButton } from '@/widgets/tournament/detailJoinButton';
import { listRefresh } from '@/widgets/tournament/listRefresh';

export default function TournamentDetailScreen() {
  const { Colors } = useThemeValues();
  const params = useLocalSearchParams<{ id: string }>();
  // A route parameter can arrive as an array when it is repeated, whatever the declared type says.
  // The first value is taken: ['a', 'b'] gives 'a', and an empty array gives undefined.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const dashboard = useAllTournaments();
  const myTournaments = useMyTournaments();
  const join = useJoinTournament();
  const balance = useBalance();
  const [dialogVisible, setDialogVisible] = useState(false);

  // The dashboard list comes first. A tournament the user has entered may be absent from it, so
  // the user's own entries serve as the fallback; without that, such a match would end in the
  // not-found message.
  const tournament = useMemo(
    () =>
      dashboard.data?.tournaments?.find((t) => t.id === id) ??
      enteredTournament(myTournaments.data, id),
    [dashboard.data, myTournaments.data, id],
  );
  // The undefined check comes first so the set is asked only about a real id. The result decides
  // whether the room details are drawn and goes into the choice of join button.
  const joined = useMemo(
    () => id !== undefined && joinedTournamentIds(myTournaments.data).has(id),
    [myTournaments.data, id],
  );
  const hideDialog = useCallback(() => setDialogVisible(false), []);
  // Taken out of the query result so the callback below depends on the function alone, not on a
  // result object that changes as the query's state does.
  const { refetch } = dashboard;
  const onRefresh = useCallback(() => {
    refetch();
  }, [refetch]);
  // Same reasoning as for refetch: the mutation object changes between idle and pending, so
  // depending on it whole would rebuild the confirm handler at every step.
  const { mutate: startJoin } = join;
  const handleConfirmJoin = useCallback(() => {
    // The handler is created above the early returns, where the tournament can still be missing,
    // so it has to check for itself.
    if (!tournament) return;
    // Success closes the dialog before announcing the result. Failure leaves it open, so the user
    // can read the reason and confirm again or close it.
    startJoin(tournament.id, {
      onSuccess: () => {
        hideDialog();
        Alert.alert('Success! 🎉', 'You have joined the tournament!');
      },
      onError: (error) => Alert.alert('Join Failed', getErrorMessage(error)),
    });
  }, [tournament, startJoin, hideDialog]);

  // Every hook stands above this point, because React needs the same hooks in the same order on
  // each render, and this branch returns early.
  if (!tournament) {
    // Either list may still supply the tournament, so a miss counts for nothing while one of them
    // is loading. If the dashboard has answered without the id and the entries are still on their
    // way, the user sees the loading text, not "not found".
    if (dashboard.isLoading || myTournaments.isLoading) {
      return (
        <>
          <Stack.Screen options={{ headerShown: false }} />
          <DetailMessage icon="hourglass-outline" text="Loading..." />
        </>
      );
    }
    // A failed read is no proof the tournament is gone.
    if (dashboard.isError && dashboard.data === undefined) {
      return (
        <>
          <Stack.Screen options={{ headerShown: true, title: 'Tournament' }} />
          <LoadFailed what="tournament" onRetry={onRefresh} />
        </>
      );
    }
    // Reached when neither list is loading, no failure without data stands in the dashboard query,
    // and the id is in neither list.
    return (
      <>
        <Stack.Screen options={{ headerShown: true, title: 'Tournament' }} />
        <DetailMessage icon="sad-outline" text="Tournament not found" />
      </>
    );
  }

  // Label, variant and enabled state come from one result, so the text on the button cannot
  // disagree with whether it can be pressed.
  const button = detailJoinButton(tournament, joined);

  return (
    <View style={[styles.root, { backgroundColor: Colors.background }]}>
      <Stack.Screen options={{ headerShown: true, title: detailTitle(tournament) }} />
      <ScrollView
        // A keyboard reaches the page's end on the web even when no button in it takes focus.
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={listRefresh(Colors, dashboard.isRefetching, onRefresh)}
      >
        <DetailHero tournament={tournament} />
        <View style={styles.body}>
          <FadeInView>
            <StatusRow tournament={tournament} />
          </FadeInView>
          <FadeInView delay={100}>
            <PrizeCard tournament={tournament} />
          </FadeInView>
          <FadeInView delay={200}>
            <SlotsCard tournament={tournament} />
          </FadeInView>
          <FadeInView delay={300}>
            <MatchDetailsCard tournament={tournament} />
          </FadeInView>
          {joined ? (
            <FadeInView delay={400}>
              <RoomDetails
                roomId={tournament.custom_room_id}
                roomPassword={tournament.custom_password}
              />
            </FadeInView>
          ) : null}
          <FadeInView delay={500}>
            <TermsCard />
          </FadeInView>
          <FadeInView delay={600} style={styles.buttonWrap}>
            <NeonButton
              title={button.label}
              variant={button.variant}
              size="lg"
              disabled={!button.enabled}
              onPress={() => {
                // Opens the dialog and nothing more; the join request starts from its confirm
                // button.
                if (button.enabled) setDialogVisible(true);
              }}
              style={styles.button}
            />
          </FadeInView>
        </View>
      </ScrollView>
      <JoinModal
        visible={dialogVisible}
        tournament={tournament}
        walletBalance={balance.rupees}
        loading={join.isPending}
        onConfirm={handleConfirmJoin}
        onClose={hideDialog}
      />
    </View>
  );
}

/**
 * Fixed layout values only. The background colour is merged in at render, since it follows the
 * theme.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: Spacing.xxxxl },
  body: { paddingHorizontal: Spacing.lg },
  buttonWrap: { marginTop: Spacing.xl },
  button: { width: '100%' },
});
