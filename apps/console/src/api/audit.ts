/*
 * Reads the audit log page by page: the next_cursor of one answer becomes the cursor of the
 * following request, and each filter keeps its own cached run of pages.
 */
import { useInfiniteQuery } from '@tanstack/react-query';

import { api, query } from './client';
import type { AuditEntry } from './types';

export type AuditFilter = {
  operator?: string;
  action?: string;
  target?: string;
  /** ISO times with offset. */
  from?: string;
  to?: string;
};

type Page = { entries: AuditEntry[]; next_cursor: string | null };

export function useAuditLog(filter: AuditFilter) {
  return useInfiniteQuery({
    queryKey: ['audit', filter],
    queryFn: ({ pageParam }) =>
      api<Page>('GET', `/audit${query({ ...filter, cursor: pageParam ?? undefined })}`),
    initialPageParam: null as string | null,
    // A null cursor tells the query that there is no further page.
    getNextPageParam: (last) => last.next_cursor,
  });
}
