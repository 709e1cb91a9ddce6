/*
 * Serves the player's wallet movements from the query cache, which holds the raw answer; `select`
 * shapes it for the caller.
 */
import { useQuery } from '@tanstack/react-query';

import { readWalletHistory } from '@/lib/answerRecords';
import { getWalletHistory } from '@/lib/api';

import { useHasToken } from './signedIn';

/**
 * Joins, add-money and withdrawal requests, and realtime wallet rows invalidate this key.
 */
export const walletHistoryKey = ['wallet-history'] as const;

/** ["wallet-history"]: every wallet movement of the player. */
export function useWalletHistory() {
  return useQuery({
    queryKey: walletHistoryKey,
    queryFn: getWalletHistory,
    enabled: useHasToken(),
    select: readWalletHistory,
  });
}
