import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getSupportTickets, submitSupportTicket } from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';
import type { NewSupportTicket, SupportTicket } from '@/lib/records';
import { Alert } from '@/widgets/Alert';

export const supportTicketsKey = ['support-tickets'] as const;

const NO_TICKETS: SupportTicket[] = [];

async function fetchTickets(): Promise<SupportTicket[]> {
  const list = await getSupportTickets();
  return Array.isArray(list) ? list : NO_TICKETS;
}

export type SupportTickets = {
  tickets: SupportTicket[];
  /** True until the visit's first load has finished; a reload keeps the old list meanwhile. */
  loading: boolean;
};

/**
 * The player's tickets, loaded when the screen first shows (and after a sent ticket). A failure
 * keeps the old list and only writes a console line; leaving the screen drops the list.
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
  const { error } = query;
  useEffect(() => {
    // Only the message: the raw failure carries the request headers, bearer token included.
    if (error) console.error('Failed to load tickets', getErrorMessage(error));
  }, [error]);
  return { tickets: query.data ?? NO_TICKETS, loading: !query.isFetchedAfterMount };
}

/** Start with `mutate(ticket, { onSuccess })`; every field goes exactly as typed. */
export function useSubmitSupportTicket() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ name, email, mobile, message }: NewSupportTicket) =>
      submitSupportTicket(name, email, mobile, message),
    onSuccess: () => {
      Alert.alert('Success', 'Your message has been sent to our support team');
      void queryClient.invalidateQueries({ queryKey: supportTicketsKey });
    },
    onError: (error) => Alert.alert('Error', getErrorMessage(error)),
  });
}
