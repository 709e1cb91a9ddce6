/**
 * What a ticket's status label says, and whether it counts as finished (green) or open (amber).
 * A status that is not text (a server sending a code number) counts as open rather than breaking the list.
 */
export function ticketStatusLabel(status: unknown): {
  text: string;
  finished: boolean;
} {
  const value = typeof status === 'string' && status ? status : 'open';
  return { text: value.toUpperCase(), finished: value === 'resolved' || value === 'closed' };
}
