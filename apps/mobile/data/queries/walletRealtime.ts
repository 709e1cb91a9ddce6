import { useEffect } from 'react';

import { queryClient } from '@/data/queryClient';
import { openChannel } from '@/data/realtimeChannel';
import { useAuthStore } from '@/state/useAuthStore';

import { balanceKey, pushBalance } from './balance';
import { walletHistoryKey } from './walletHistory';

/**
 * For the whole signed-in session (the session gate holds it): the player's wallet rows refetch
 * the history, and a new balance on the users row becomes the one balance. One channel per player.
 */
export function useWalletRealtime() {
  // The app's one cache, not the provider's: the session gate stands above any provider a test adds.
  const userId = useAuthStore((s) => (s.token ? (s.user?.id ?? null) : null));
  useEffect(() => {
    if (!userId) return;
    return openChannel(
      'wallet-realtime',
      (channel) =>
        channel
          .on(
            'postgres_changes',
            {
              event: '*',
              schema: 'public',
              table: 'wallet_transactions',
              filter: `user_id=eq.${userId}`,
            },
            () => void queryClient.invalidateQueries({ queryKey: walletHistoryKey }),
          )
          .on(
            'postgres_changes',
            { event: 'UPDATE', schema: 'public', table: 'users', filter: `id=eq.${userId}` },
            (change) =>
              pushBalance(queryClient, (change.new as { wallet_balance?: unknown }).wallet_balance),
          ),
      // Rows and a balance changed while the socket was away (or before it first joined) sent
      // nothing; read both afresh.
      () => {
        void queryClient.invalidateQueries({ queryKey: walletHistoryKey });
        void queryClient.invalidateQueries({ queryKey: balanceKey });
      },
      { alsoOnFirstJoin: true },
    );
  }, [userId]);
}
