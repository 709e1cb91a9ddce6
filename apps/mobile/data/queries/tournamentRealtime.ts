import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { openChannel } from '@/data/realtimeChannel';

import { dashboardKey } from './dashboard';
import { historyKey } from './history';
import { myTournamentsKey } from './myTournaments';

/** While the screen exists, any change of a tournament refetches the lists that show it. */
export function useTournamentRealtime() {
  const queryClient = useQueryClient();
  useEffect(() => {
    const refresh = () => {
      void queryClient.invalidateQueries({ queryKey: dashboardKey });
      void queryClient.invalidateQueries({ queryKey: myTournamentsKey });
      // A result recorded or corrected arrives as a change of its tournament.
      void queryClient.invalidateQueries({ queryKey: historyKey });
    };
    return openChannel(
      'tournaments-realtime',
      (channel) =>
        channel.on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'tournaments' },
          refresh,
        ),
      refresh,
    );
  }, [queryClient]);
}
