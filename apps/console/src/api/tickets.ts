/*
 * Polls the support tickets, puts them in working order before they are cached, and sends replies
 * and resolutions, each of which makes the list stale.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from './client';
import type { Ticket } from './types';
import { useAction } from './useAction';

export const ticketsKey = ['tickets'] as const;

/** Open tickets first (oldest first, they have waited longest), then resolved ones, newest first. */
export function sortTickets(tickets: readonly Ticket[]): Ticket[] {
  // Copied first, because sort reorders an array in place and the argument is readonly.
  return [...tickets].sort((a, b) => {
    if (a.status !== b.status) return a.status === 'open' ? -1 : 1;
    // Compared as text, which is time order only while all created_at values share one sortable
    // format.
    const order = a.created_at.localeCompare(b.created_at);
    // Both tickets have the same status here, so a's status speaks for both; negating the order
    // puts the newest resolved ticket first.
    return a.status === 'open' ? order : -order;
  });
}

export function useTickets() {
  return useQuery({
    queryKey: ticketsKey,
    queryFn: async () => sortTickets((await api<{ tickets: Ticket[] }>('GET', '/tickets')).tickets),
    refetchInterval: 30_000,
  });
}

export function useReplyToTicket() {
  return useAction(
    ({ id, reply, resolve }: { id: string; reply: string; resolve: boolean }) =>
      api('POST', `/tickets/${encodeURIComponent(id)}/reply`, { reply, resolve }),
    () => [ticketsKey],
  );
}

export function useResolveTicket() {
  return useAction(
    ({ id }: { id: string }) => api('POST', `/tickets/${encodeURIComponent(id)}/resolve`),
    () => [ticketsKey],
  );
}
