/*
 * Serves the platform settings and the support tickets from one registration function. Settings
 * use the OWNER options and tickets the MODERATOR options, so the access spread into a route
 * matters when one is added or moved. Reads go straight to the database functions; writes pass a
 * body or path schema and then a rule that receives the acting operator.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { listSupportTickets, toSupportTicketRecord } from '../db/supportTickets';
import { readSystemSettings } from '../db/systemSettings';
import { changeSettings } from '../rules/settingsChange';
import { replyToTicket, resolveTicket } from '../rules/supportDesk';
import { flag, idParams, object, text, type ValueOf } from '../schemas/fields';
import { answers, listOf, operatorTicketRecord, record, settingsRecord } from '../schemas/records';
import { requiredLines } from '../schemas/textValues';
import { MODERATOR, OWNER } from './access';
import { idOf } from './routeParams';
import { readSettingsChange, settingsChangeBody } from './settingsFields';

const settingsAnswer = answers(record({ settings: settingsRecord }));
const ticketAnswer = answers(record({ ticket: operatorTicketRecord }));

/**
 * The reply is required and limited to 2000 in the schema; resolve may be left out.
 */
const replyBody = object(
  {
    reply: text('Reply', { max: 2000 }),
    resolve: flag('resolve'),
  },
  ['reply'],
);

/** The platform settings row and the support tickets. */
export function registerAdminSettingsRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/settings', { ...OWNER, schema: { response: settingsAnswer } }, async () => ({
    settings: await readSystemSettings(ctx.db),
  }));

  // The schema refuses unknown names and an empty change before the handler runs.
  // readSettingsChange then trims addresses and turns blank optional texts into null, so
  // changeSettings gets the values in their stored form.
  admin.patch<{ Body: Record<string, unknown> }>(
    '/settings',
    { ...OWNER, schema: { body: settingsChangeBody, response: settingsAnswer } },
    async (request) => ({
      settings: await changeSettings(ctx, request.actor, readSettingsChange(request.body)),
    }),
  );

  admin.get(
    '/tickets',
    {
      ...MODERATOR,
      schema: { response: answers(record({ tickets: listOf(operatorTicketRecord) })) },
    },
    async () => ({ tickets: (await listSupportTickets(ctx.db)).map(toSupportTicketRecord) }),
  );

  // Takes no body: the ticket id in the path and the actor are all the rule needs.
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
      // A missing resolve flag is undefined, and the comparison makes it false, so a ticket is
      // resolved along with the reply only when that was asked for outright.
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
