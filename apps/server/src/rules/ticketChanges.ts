// A ticket's change as announced to every server process, for the operators' live alerts. Only
// ids and the status travel: the change log is no place for a player's name, number or message.
import type { SupportTicketRow } from '../db/supportTickets';
import type { RowChange } from '../realtime/changeFeed';

const announced = (row: SupportTicketRow) => ({
  id: row.id,
  user_id: row.user_id,
  status: row.status,
});

export function ticketInserted(row: SupportTicketRow): RowChange {
  return { table: 'support_tickets', type: 'INSERT', record: announced(row), old_record: null };
}

export function ticketUpdated(before: SupportTicketRow, after: SupportTicketRow): RowChange {
  return {
    table: 'support_tickets',
    type: 'UPDATE',
    record: announced(after),
    old_record: announced(before),
  };
}
