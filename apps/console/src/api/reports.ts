/*
 * Fetches the day report for a range, cached by both of its ends under reportsKey, so that
 * refreshing the bare reportsKey reaches every range already read.
 */
import type { DayReport } from '@quilmora/contract/operatorRecords';
import { useQuery } from '@tanstack/react-query';

import type { DayRange } from '../lib/dayRange';
import { api, query } from './client';

export type { DayReport };

export const reportsKey = ['reports'] as const;

export function useDayReport(range: DayRange, enabled: boolean) {
  return useQuery({
    queryKey: [...reportsKey, range.from, range.to],
    queryFn: () =>
      api<DayReport>('GET', `/reports/day${query({ from: range.from, to: range.to })}`),
    enabled,
  });
}
