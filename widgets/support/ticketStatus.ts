/** What a ticket's status label says, and whether it counts as finished (green) or open (amber). */
export function ticketStatusLabel(status: string | null | undefined): {
  text: string;
  finished: boolean;
} {
  const value = status ? status : 'open';
  return { text: value.toUpperCase(), finished: value === 'resolved' || value === 'closed' };
}
