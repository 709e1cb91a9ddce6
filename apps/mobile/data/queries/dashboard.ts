import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readDashboard } from '@/lib/answerRecords';
import { getDashboard, joinTournament } from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';
import type { DashboardData } from '@/lib/records';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { Alert } from '@/widgets/Alert';

import { myTournamentsKey } from './myTournaments';
import { useHasToken } from './signedIn';
import { walletHistoryKey } from './walletHistory';

export const dashboardKey = ['dashboard'] as const;

/** ["dashboard"]: the tournament list and the server's balance. */
export function useAllTournaments() {
  return useQuery({
    queryKey: dashboardKey,
    queryFn: getDashboard,
    enabled: useHasToken(),
    select: readDashboard,
  });
}

/**
 * A balance learnt elsewhere (the wallet channel, a profile fetch) becomes the one Home and the
 * join confirmation show, which read the dashboard's copy first. A refetch it was waiting for
 * still happens: the copy stays marked stale when it was.
 */
export function carryBalanceToDashboard(queryClient: QueryClient, balance: number) {
  const stale = queryClient.getQueryState(dashboardKey)?.isInvalidated ?? false;
  queryClient.setQueryData<DashboardData>(dashboardKey, (old) =>
    old?.profile ? { ...old, profile: { ...old.profile, wallet_balance: balance } } : old,
  );
  if (stale) void queryClient.invalidateQueries({ queryKey: dashboardKey, refetchType: 'none' });
}

/** Start with `mutate(tournamentId, { onSuccess })`; the caller's step runs after the cache steps. */
export function useJoinTournament() {
  const queryClient = useQueryClient();
  // The user as this screen last drew it is the one whose balance is lowered.
  const user = useAuthStore((s) => s.user);
  return useMutation({
    mutationFn: (tournamentId: string) => joinTournament(tournamentId),
    onSuccess: (_answer, tournamentId) => {
      void queryClient.invalidateQueries({ queryKey: dashboardKey });
      void queryClient.invalidateQueries({ queryKey: myTournamentsKey });
      void queryClient.invalidateQueries({ queryKey: walletHistoryKey });
      // Still the answer from before the join: the refetch started above has not arrived yet.
      const cached = queryClient.getQueryData<DashboardData>(dashboardKey);
      const tournament = (cached && readDashboard(cached))?.tournaments?.find(
        (t) => String(t.id) === String(tournamentId),
      );
      if (tournament && user) {
        useWalletStore.getState().deductBalance(tournament.entry_fee);
        useAuthStore
          .getState()
          .setUser({ ...user, wallet_balance: (user.wallet_balance ?? 0) - tournament.entry_fee });
      }
      Alert.alert('Success! 🎉', 'You have joined the tournament!');
    },
    onError: (error) => Alert.alert('Join Failed', getErrorMessage(error)),
  });
}
