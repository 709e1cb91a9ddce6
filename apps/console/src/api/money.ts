/*
 * Feeds the money desk: the waiting top-ups and withdrawals, a search, the decided requests of a
 * day, and the three decisions on a request. The lists are polled, while each decision is a single
 * POST followed by the shared set of keys it makes stale. All keys begin with 'money', so code
 * elsewhere can refresh the whole desk by that one prefix.
 */
import { useQuery } from '@tanstack/react-query';

import { api, apiText, query } from './client';
import { playerKey } from './players';
import type { DeskRequest, TopUp, Withdrawal } from './types';
import { useAction } from './useAction';

export const topUpsKey = ['money', 'top-ups'] as const;
export const withdrawalsKey = ['money', 'withdrawals'] as const;

export function useTopUps() {
  return useQuery({
    queryKey: topUpsKey,
    queryFn: async () => (await api<{ top_ups: TopUp[] }>('GET', '/money/top-ups')).top_ups,
    refetchInterval: 15_000,
  });
}

/**
 * With enabled false, neither the first request nor the 15-second polling runs.
 */
export function useWithdrawals(enabled: boolean) {
  return useQuery({
    queryKey: withdrawalsKey,
    queryFn: async () =>
      (await api<{ withdrawals: Withdrawal[] }>('GET', '/money/withdrawals')).withdrawals,
    enabled,
    refetchInterval: 15_000,
  });
}

/**
 * Only id goes to the server; playerId is there so that afterDecision can name the player's page.
 */
type Decision = { id: string; playerId: string };
/**
 * The last two keys are prefixes of decidedKey and searchKey: ['money', 'decided'] covers the
 * cached list of every day, whichever one the operator has open.
 */
const afterDecision = ({ playerId }: Decision) => [
  topUpsKey,
  withdrawalsKey,
  playerKey(playerId),
  ['money', 'decided'],
  ['money', 'search'],
];

export function useApprove() {
  return useAction(
    ({ id }: Decision) => api('POST', `/requests/${encodeURIComponent(id)}/approve`),
    afterDecision,
  );
}

export function useReject() {
  return useAction(
    ({ id, reason }: Decision & { reason: string }) =>
      api('POST', `/requests/${encodeURIComponent(id)}/reject`, { reason }),
    afterDecision,
  );
}

export function useMarkPaid() {
  return useAction(
    ({ id, reference }: Decision & { reference: string }) =>
      api('POST', `/requests/${encodeURIComponent(id)}/pay`, { reference }),
    afterDecision,
  );
}

export const searchKey = (q: string) => ['money', 'search', q] as const;
export const decidedKey = (day: string) => ['money', 'decided', day] as const;

/** Requests by UTR, reference or e-mail; nothing is asked for below three characters. */
export function useDeskSearch(q: string) {
  // The trimmed length decides, so " ab " counts as two characters and sends nothing.
  return useQuery({
    queryKey: searchKey(q),
    queryFn: async () =>
      (await api<{ requests: DeskRequest[] }>('GET', `/money/search${query({ q })}`)).requests,
    enabled: q.trim().length >= 3,
  });
}

/** The requests decided on an India day. */
export function useDecided(day: string) {
  return useQuery({
    queryKey: decidedKey(day),
    queryFn: async () =>
      (await api<{ requests: DeskRequest[] }>('GET', `/money/decided${query({ day })}`)).requests,
    refetchInterval: 30_000,
  });
}

/**
 * A plain call rather than a hook: each use fetches the CSV text anew and nothing is cached.
 */
export const decidedCsv = (day: string) => apiText(`/money/decided.csv${query({ day })}`);
