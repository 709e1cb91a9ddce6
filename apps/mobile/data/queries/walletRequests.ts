import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';

import { addMoneyRequest, withdrawRequest } from '@/lib/api';
import { newIdempotencyKey } from '@/lib/wallet/idempotencyKey';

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
  // One key per withdrawal: sending the same one again after a failure (a lost answer, say)
  // repeats it, and the server makes it only once. A success or other values start a new one.
  const attempt = useRef<{ input: string; key: string } | null>(null);
  return useMutation({
    mutationFn: ({ amount, upiId, name }: WithdrawInput) => {
      const input = JSON.stringify([amount, upiId, name]);
      if (attempt.current?.input !== input) attempt.current = { input, key: newIdempotencyKey() };
      return withdrawRequest(amount, upiId, name, attempt.current.key);
    },
    onSuccess: () => {
      attempt.current = null;
      void queryClient.invalidateQueries({ queryKey: walletHistoryKey });
      void queryClient.invalidateQueries({ queryKey: balanceKey });
    },
  });
}
