/*
 * Shows the support tickets in the order the query returns them, with a count of the open ones.
 * Each card holds its own reply and resolve actions, so the pending state and error of one ticket
 * stay apart from the others. The reply form hands its text and its resolve flag up to the card,
 * which adds the ticket id and sends them. The cards keep no copy of a ticket: what they draw
 * follows the query's data.
 */
import { useReplyToTicket, useResolveTicket, useTickets } from '../api/tickets';
import type { Ticket } from '../api/types';
import { formatIst } from '../lib/istTime';
import { ActionButton } from '../widgets/ActionButton';
import { ErrorNote, Loading } from '../widgets/Notice';
import { TicketReplyForm } from './TicketReplyForm';

function TicketCard({ ticket }: { ticket: Ticket }) {
  // The two actions lock each other: a pending reply disables "Resolve without reply", and a
  // pending resolve reaches the form as busy. Without that, both could be sent for one ticket at
  // once.
  const reply = useReplyToTicket();
  const resolve = useResolveTicket();
  // A status other than 'open' gives the resolved look and drops both ways to act, while an
  // earlier reply stays readable.
  const open = ticket.status === 'open';
  return (
    <article
      className={open ? 'card ticket' : 'card ticket resolved'}
      aria-label={`Ticket from ${ticket.email}`}
    >
      <header className="ticket-head">
        <strong>{ticket.name ?? ticket.email}</strong>
        <span className="muted">
          {ticket.email}
          {ticket.mobile ? ` · ${ticket.mobile}` : ''} · {formatIst(ticket.created_at)}
        </span>
        <span className={`badge badge-${ticket.status}`}>{ticket.status}</span>
      </header>
      <p className="message">{ticket.message}</p>
      {ticket.reply ? (
        <div className="reply">
          <span className="muted small">
            Reply{ticket.replied_at ? `, ${formatIst(ticket.replied_at)}` : ''}
          </span>
          <p className="message">{ticket.reply}</p>
        </div>
      ) : null}
      {open ? (
        <>
          <TicketReplyForm
            pending={reply.pending}
            busy={resolve.pending}
            onReply={(text, andResolve) =>
              reply.run({ id: ticket.id, reply: text, resolve: andResolve })
            }
          />
          <ActionButton
            tone="plain"
            pending={resolve.pending}
            disabled={reply.pending}
            onClick={() => void resolve.run({ id: ticket.id })}
          >
            Resolve without reply
          </ActionButton>
        </>
      ) : null}
      <ErrorNote message={reply.error ?? resolve.error} />
    </article>
  );
}

export function SupportScreen() {
  const tickets = useTickets();
  // The fallback 0 is not shown during loading, because the heading waits for data. Statuses open,
  // resolved, open give "2 open".
  const open = tickets.data?.filter((t) => t.status === 'open').length ?? 0;
  return (
    <>
      <h1>Support desk</h1>
      <p className="muted">
        Open tickets first, oldest first. The player sees your reply under the ticket.
      </p>
      {tickets.isPending ? <Loading what="tickets" /> : null}
      <ErrorNote message={tickets.error?.message} />
      {tickets.data ? <h2>{open} open</h2> : null}
      {tickets.data?.length === 0 ? <p className="muted">No tickets yet.</p> : null}
      {tickets.data?.map((ticket) => (
        <TicketCard key={ticket.id} ticket={ticket} />
      ))}
    </>
  );
}
