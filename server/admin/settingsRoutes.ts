/*
 * Exposes the platform settings to owners and the support tickets to moderators. The handlers only
 * read the input and shape the answer; changes go through the rules functions, which receive the
 * acting operator along with the data. Ticket rows pass through toSupportTicketRecord before they
 * leave.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, onlyFields, requiredText } from '../api/fields';
import type { ServerContext } from '../context';
import { listSupportTickets, toSupportTicketRecord } from '../db/supportTickets';
import { readSystemSettings } from '../db/systemSettings';
import { badRequest } from '../httpError';
import { changeSettings } from '../rules/settingsChange';
import { replyToTicket, resolveTicket } from '../rules/supportDesk';
import { MODERATOR, OWNER } from './access';
import { idOf } from './routeParams';
import { readSettingsChange } from './settingsFields';

/** The platform settings row and the support tickets. */
export function registerAdminSettingsRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/settings', OWNER, async () => ({ settings: await readSystemSettings(ctx.db) }));

  // The body is read in full before changeSettings is called, so one bad value means no setting
  // changes.
  admin.patch('/settings', OWNER, async (request) => ({
    settings: await changeSettings(ctx, request.actor, readSettingsChange(bodyOf(request.body))),
  }));

  admin.get('/tickets', MODERATOR, async () => ({
    tickets: (await listSupportTickets(ctx.db)).map(toSupportTicketRecord),
  }));

  admin.post('/tickets/:id/resolve', MODERATOR, async (request) => ({
    ticket: toSupportTicketRecord(await resolveTicket(ctx, request.actor, idOf(request))),
  }));

  admin.post('/tickets/:id/reply', MODERATOR, async (request) => {
    const body = bodyOf(request.body);
    onlyFields(body, ['reply', 'resolve']);
    const reply = requiredText(body, 'reply', 'Reply', { multiline: true, max: 2000 });
    // Text such as "true" is refused here; otherwise the strict comparison below would quietly
    // take it for false.
    if (body.resolve !== undefined && typeof body.resolve !== 'boolean')
      throw badRequest('resolve must be true or false.');
    // An absent resolve is passed as false, so one call covers both a plain reply and a reply that
    // also resolves the ticket.
    const ticket = await replyToTicket(
      ctx,
      request.actor,
      idOf(request),
      reply,
      body.resolve === true,
    );
    return { ticket: toSupportTicketRecord(ticket) };
  });
}
