import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readDashboard } from '@/lib/answerRecords';
import { getDashboard, joinTournament } from '@/lib/api';
import { useAuthStore } from '@/state/useAuthStore';

import { balanceMark, readBalance } from './balance';
import { myTournamentsKey } from './myTournaments';
import { useHasToken } from './signedIn';
import { walletHistoryKey } from './walletHistory';

export const dashboardKey = ['dashboard'] as const;

// The dashboard carries the balance too: it becomes the one balance, unless a newer one landed.
async function fetchDashboard(queryClient: QueryClient) {
  const mark = balanceMark();
  const tokenAtStart = useAuthStore.getState().token;
  const answer = await getDashboard();
  if (useAuthStore.getState().token === tokenAtStart) {
    readBalance(queryClient, readDashboard(answer)?.profile?.wallet_balance, mark);
  }
  return answer;
}

/** ["dashboard"]: the tournament list (the balance it carries goes to ["balance"]). */
export function useAllTournaments() {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: dashboardKey,
    queryFn: () => fetchDashboard(queryClient),
    enabled: useHasToken(),
    select: readDashboard,
  });
}

/**
 * Start with `mutate(tournamentId, { onSuccess, onError })`; the screen tells the outcome. The
 * dashboard's refetch brings the slots and the charged balance; nothing is worked out here.
 */
export function useJoinTournament() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (tournamentId: string) => joinTournament(tournamentId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: dashboardKey });
      void queryClient.invalidateQueries({ queryKey: myTournamentsKey });
      void queryClient.invalidateQueries({ queryKey: walletHistoryKey });
    },
  });
}
