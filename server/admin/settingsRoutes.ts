import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  listSupportTickets,
  resolveSupportTicket,
  toSupportTicketRecord,
} from '../db/supportTickets';
import { readSystemSettings, writeSystemSettings } from '../db/systemSettings';
import { notFound } from '../httpError';
import { idParams } from '../schemas/fields';
import { answers, listOf, operatorTicketRecord, record, settingsRecord } from '../schemas/records';
import { idOf } from './routeParams';
import { readSettingsChange, settingsChangeBody } from './settingsFields';

const settingsAnswer = answers(record({ settings: settingsRecord }));
const ticketAnswer = answers(record({ ticket: operatorTicketRecord }));

/** The platform settings row and the support tickets. */
export function registerAdminSettingsRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/settings', { schema: { response: settingsAnswer } }, async () => ({
    settings: await readSystemSettings(ctx.db),
  }));

  admin.patch<{ Body: Record<string, unknown> }>(
    '/settings',
    { schema: { body: settingsChangeBody, response: settingsAnswer } },
    async (request) => ({
      settings: await writeSystemSettings(ctx.db, readSettingsChange(request.body)),
    }),
  );

  admin.get(
    '/tickets',
    { schema: { response: answers(record({ tickets: listOf(operatorTicketRecord) })) } },
    async () => ({ tickets: (await listSupportTickets(ctx.db)).map(toSupportTicketRecord) }),
  );

  admin.post(
    '/tickets/:id/resolve',
    { schema: { params: idParams, response: ticketAnswer } },
    async (request) => {
      const ticket = await resolveSupportTicket(ctx.db, idOf(request));
      if (!ticket) throw notFound('Ticket not found.');
      return { ticket: toSupportTicketRecord(ticket) };
    },
  );
}
