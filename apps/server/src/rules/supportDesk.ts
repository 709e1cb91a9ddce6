import type { ServerContext } from '../context';
import { getSupportTicket, replyToSupportTicket, resolveSupportTicket, type SupportTicketRow } from '../db/supportTickets';
import { toSupportTicketRecord } from '../records/supportTickets';
import { notFound } from '../httpError';
import type { Actor } from '../operators/actor';
import { audit } from './audit';
import { queueTicketReply } from './pushNotices';
import { ticketUpdated } from './ticketChanges';
import { inTransaction } from './unitOfWork';

// Not the reply's text: the append-only log outlives a deleted account, the ticket's text does not.
const shown = (row: SupportTicketRow) => {
  const { status, replied_at, resolved_at } = toSupportTicketRecord(row);
  return { status, replied_at, resolved_at };
};

export async function resolveTicket(
  ctx: ServerContext,
  actor: Actor,
  id: string,
): Promise<SupportTicketRow> {
  return inTransaction(ctx, async (unit) => {
    const before = await getSupportTicket(unit.db, id);
    if (!before) throw notFound('Ticket not found.');
    const after = (await resolveSupportTicket(unit.db, id)) as SupportTicketRow;
    unit.emit(ticketUpdated(before, after));
    await audit(unit, actor, 'ticket.resolve', { type: 'ticket', id }, shown(before), shown(after));
    return after;
  });
}

/** The reply replaces an earlier one (the player sees the latest); it may resolve the ticket too. */
export async function replyToTicket(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  reply: string,
  resolve: boolean,
): Promise<SupportTicketRow> {
  return inTransaction(ctx, async (unit) => {
    const before = await getSupportTicket(unit.db, id);
    if (!before) throw notFound('Ticket not found.');
    await replyToSupportTicket(unit.db, id, reply);
    const after = resolve
      ? ((await resolveSupportTicket(unit.db, id)) as SupportTicketRow)
      : ((await getSupportTicket(unit.db, id)) as SupportTicketRow);
    if (after.status !== before.status) unit.emit(ticketUpdated(before, after));
    await audit(unit, actor, 'ticket.reply', { type: 'ticket', id }, shown(before), shown(after));
    // Each reply is its own notice: its time names it.
    await queueTicketReply(unit, after, after.replied_at as string);
    return after;
  });
}
