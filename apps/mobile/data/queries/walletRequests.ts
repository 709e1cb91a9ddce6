import { useMutation, useQueryClient } from '@tanstack/react-query';

import { addMoneyRequest, withdrawRequest } from '@/lib/api';

import { balanceKey } from './balance';
import { walletHistoryKey } from './walletHistory';

export type AddMoneyInput = { amount: number; utr: string; reference?: string | null };
export type WithdrawInput = { amount: number; upiId: string; name: string };

/** Start with `mutate({ amount, utr, reference }, { onSuccess, onError })`; the screen tells it. */
export function useAddMoneyRequest() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ amount, utr, reference }: AddMoneyInput) =>
      addMoneyRequest(amount, utr, reference),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: walletHistoryKey }),
  });
}

/**
 * Start with `mutate({ amount, upiId, name }, { onSuccess, onError })`. The server locks the
 * amount at once; the balance is read again from it rather than worked out here.
 */
export function useWithdrawRequest() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ amount, upiId, name }: WithdrawInput) => withdrawRequest(amount, upiId, name),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: walletHistoryKey });
      void queryClient.invalidateQueries({ queryKey: balanceKey });
    },
  });
}
