import { useQuery } from '@tanstack/react-query';

import { api } from './client';
import { playerKey } from './players';
import type { TopUp, Withdrawal } from './types';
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

export function useWithdrawals(enabled: boolean) {
  return useQuery({
    queryKey: withdrawalsKey,
    queryFn: async () =>
      (await api<{ withdrawals: Withdrawal[] }>('GET', '/money/withdrawals')).withdrawals,
    enabled,
    refetchInterval: 15_000,
  });
}

type Decision = { id: string; playerId: string };
const afterDecision = ({ playerId }: Decision) => [topUpsKey, withdrawalsKey, playerKey(playerId)];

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
