// A support ticket as its player and operators read it.
import type { SupportTicketRow } from '../db/supportTickets';

/** The ticket as operators see it; `seq` is the table's own. */
export function toSupportTicketRecord(row: SupportTicketRow): Omit<SupportTicketRow, 'seq'> {
  const { seq: _seq, ...record } = row;
  return record;
}
