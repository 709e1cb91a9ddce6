import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { openChannel } from '@/data/realtimeChannel';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';

import { carryBalanceToDashboard } from './dashboard';
import { profileKey } from './profile';
import { walletHistoryKey } from './walletHistory';

/**
 * While a user is signed in and the screen exists: the player's wallet rows refetch the history,
 * and a new balance on the users row sets both balances. Every new user record reopens the channel.
 */
export function useWalletRealtime() {
  const queryClient = useQueryClient();
  const user = useAuthStore((s) => s.user);
  useEffect(() => {
    if (!user) return;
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
              filter: `user_id=eq.${user.id}`,
            },
            () => void queryClient.invalidateQueries({ queryKey: walletHistoryKey }),
          )
          .on(
            'postgres_changes',
            { event: 'UPDATE', schema: 'public', table: 'users', filter: `id=eq.${user.id}` },
            (change) => {
              const balance = (change.new as { wallet_balance?: unknown }).wallet_balance;
              if (typeof balance !== 'number') return;
              useWalletStore.getState().setBalance(balance);
              useAuthStore.getState().setUser({ ...user, wallet_balance: balance });
              carryBalanceToDashboard(queryClient, balance);
            },
          ),
      // Rows and a balance changed while the socket was away sent nothing; read both afresh.
      () => {
        void queryClient.invalidateQueries({ queryKey: walletHistoryKey });
        void queryClient.invalidateQueries({ queryKey: profileKey });
      },
    );
  }, [user, queryClient]);
}
