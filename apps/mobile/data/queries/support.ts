import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { getSupportTickets, submitSupportTicket } from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';
import type { NewSupportTicket, SupportTicket } from '@/lib/records';

export const supportTicketsKey = ['support-tickets'] as const;

const NO_TICKETS: SupportTicket[] = [];

// Written here rather than when the screen draws the failure: a 401 may already have left it.
async function fetchTickets(): Promise<SupportTicket[]> {
  try {
    const list = await getSupportTickets();
    return Array.isArray(list) ? list : NO_TICKETS;
  } catch (error) {
    // Only the message: the raw failure carries the request headers, bearer token included.
    console.error('Failed to load tickets', getErrorMessage(error));
    throw error;
  }
}

export type SupportTickets = {
  tickets: SupportTicket[];
  /** True until the visit's first load has finished; a reload keeps the old list meanwhile. */
  loading: boolean;
  /** The newest read failed: with no list it says so, never "no tickets". */
  failed: boolean;
  retry: () => void;
};

/**
 * The player's tickets, loaded when the screen first shows (and after a sent ticket). A failure
 * keeps the old list, writes a console line and is told to the screen; leaving it drops the list.
 */
export function useSupportTickets(): SupportTickets {
  const query = useQuery({
    queryKey: supportTicketsKey,
    queryFn: fetchTickets,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    retry: false,
    gcTime: 0,
  });
  return {
    tickets: query.data ?? NO_TICKETS,
    loading: !query.isFetchedAfterMount,
    failed: query.isError,
    retry: () => void query.refetch(),
  };
}

/** Start with `mutate(ticket, { onSuccess, onError })`; every field goes exactly as typed. */
export function useSubmitSupportTicket() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ name, email, mobile, message }: NewSupportTicket) =>
      submitSupportTicket(name, email, mobile, message),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: supportTicketsKey }),
  });
}
