import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { openChannel } from '@/data/realtimeChannel';

import { dashboardKey } from './dashboard';
import { historyKey } from './history';
import { myTournamentsKey } from './myTournaments';

/**
 * While the screen exists, any change of a tournament (a room released among them) refetches the
 * lists that show it. Each screen that holds one names its own channel: the client hands back one
 * channel per name, which the first screen to close would take from the other.
 */
export function useTournamentRealtime(
  channelName = 'tournaments-realtime',
  { alsoOnFirstJoin = false }: { alsoOnFirstJoin?: boolean } = {},
) {
  const queryClient = useQueryClient();
  useEffect(() => {
    const refresh = () => {
      void queryClient.invalidateQueries({ queryKey: dashboardKey });
      void queryClient.invalidateQueries({ queryKey: myTournamentsKey });
      // A result recorded or corrected arrives as a change of its tournament.
      void queryClient.invalidateQueries({ queryKey: historyKey });
    };
    return openChannel(
      channelName,
      (channel) =>
        channel.on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'tournaments' },
          refresh,
        ),
      refresh,
      { alsoOnFirstJoin },
    );
  }, [queryClient, channelName, alsoOnFirstJoin]);
}
