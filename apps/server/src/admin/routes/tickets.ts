/*
 * Lets operators list support tickets, reply to one and resolve one, all under the MODERATOR
 * options. The list is read straight from the database, while both writes go through the support
 * desk rules with the acting operator and the ticket id from the path. Tickets leave through
 * toSupportTicketRecord, so the list and the write answers share one record shape.
 */
import type { FastifyInstance } from 'fastify';

import { MODERATOR } from '../access';
import { idOf } from '../routeParams';
import type { ServerContext } from '../../context';
import { listSupportTickets } from '../../db/supportTickets';
import { toSupportTicketRecord } from '../../records/supportTickets';
import { replyToTicket, resolveTicket } from '../../rules/supportDesk';
import { flag, idParams, object, text, type ValueOf } from '../../schemas/fields';
import { answers, listOf, operatorTicketRecord, record } from '../../schemas/records';
import { requiredLines } from '../../schemas/textValues';

const ticketAnswer = answers(record({ ticket: operatorTicketRecord }));

/**
 * Only the reply is required; a body without resolve is accepted as a plain reply.
 */
const replyBody = object(
  {
    reply: text('Reply', { max: 2000 }),
    resolve: flag('resolve'),
  },
  ['reply'],
);

/** Support tickets: the list, a reply, resolving one. */
export function registerTicketRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get(
    '/tickets',
    {
      ...MODERATOR,
      schema: { response: answers(record({ tickets: listOf(operatorTicketRecord) })) },
    },
    async () => ({ tickets: (await listSupportTickets(ctx.db)).map(toSupportTicketRecord) }),
  );

  admin.post(
    '/tickets/:id/resolve',
    { ...MODERATOR, schema: { params: idParams, response: ticketAnswer } },
    async (request) => ({
      ticket: toSupportTicketRecord(await resolveTicket(ctx, request.actor, idOf(request))),
    }),
  );

  admin.post<{ Body: ValueOf<typeof replyBody> }>(
    '/tickets/:id/reply',
    { ...MODERATOR, schema: { params: idParams, body: replyBody, response: ticketAnswer } },
    async (request) => {
      // The reply keeps its lines as the operator wrote them; only controls go.
      const reply = requiredLines(request.body.reply, 'Reply');
      // The flag may be absent, so comparing it with true turns undefined into false and
      // replyToTicket receives a real boolean.
      const ticket = await replyToTicket(
        ctx,
        request.actor,
        idOf(request),
        reply,
        request.body.resolve === true,
      );
      return { ticket: toSupportTicketRecord(ticket) };
    },
  );
}
