import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';

import { addMoneyRequest, withdrawRequest } from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';
import { newIdempotencyKey } from '@/lib/wallet/idempotencyKey';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { Alert } from '@/widgets/Alert';

import { walletHistoryKey } from './walletHistory';

export type AddMoneyInput = { amount: number; utr: string; reference?: string | null };
export type WithdrawInput = { amount: number; upiId: string; name: string };

/** Start with `mutate({ amount, utr, reference }, { onSuccess })`. */
export function useAddMoneyRequest() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ amount, utr, reference }: AddMoneyInput) =>
      addMoneyRequest(amount, utr, reference),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: walletHistoryKey });
      Alert.alert(
        'Request Submitted! 📩',
        'Admin will verify your UTR and credit your wallet within 5-10 minutes.',
      );
    },
    onError: (error) => Alert.alert('Request Failed', getErrorMessage(error)),
  });
}

/** Start with `mutate({ amount, upiId, name }, { onSuccess })`; the balance drops at once. */
export function useWithdrawRequest() {
  const queryClient = useQueryClient();
  const user = useAuthStore((s) => s.user);
  // One key per withdrawal: sending the same one again after a failure (a lost answer, say)
  // repeats it, and the server makes it only once. A success or other values start a new one.
  const attempt = useRef<{ input: string; key: string } | null>(null);
  return useMutation({
    mutationFn: ({ amount, upiId, name }: WithdrawInput) => {
      const input = JSON.stringify([amount, upiId, name]);
      if (attempt.current?.input !== input) attempt.current = { input, key: newIdempotencyKey() };
      return withdrawRequest(amount, upiId, name, attempt.current.key);
    },
    onSuccess: (_answer, { amount }) => {
      attempt.current = null;
      void queryClient.invalidateQueries({ queryKey: walletHistoryKey });
      useWalletStore.getState().deductBalance(amount);
      if (user) {
        useAuthStore
          .getState()
          .setUser({ ...user, wallet_balance: (user.wallet_balance ?? 0) - amount });
      }
      // A plain number on purpose: no digit grouping here, unlike formatCurrency.
      Alert.alert(
        'Withdrawal Submitted! 💸',
        `₹${String(amount)} withdrawal request submitted. Admin will process it shortly.`,
      );
    },
    onError: (error) => Alert.alert('Withdrawal Failed', getErrorMessage(error)),
  });
}
