import type { FastifyInstance } from 'fastify';

import { bodyOf } from '../api/fields';
import type { ServerContext } from '../context';
import {
  listSupportTickets,
  resolveSupportTicket,
  toSupportTicketRecord,
} from '../db/supportTickets';
import { readSystemSettings, writeSystemSettings } from '../db/systemSettings';
import { notFound } from '../httpError';
import { idOf } from './routeParams';
import { readSettingsChange } from './settingsFields';

/** The platform settings row and the support tickets. */
export function registerAdminSettingsRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/settings', async () => ({ settings: await readSystemSettings(ctx.db) }));

  admin.patch('/settings', async (request) => ({
    settings: await writeSystemSettings(ctx.db, readSettingsChange(bodyOf(request.body))),
  }));

  admin.get('/tickets', async () => ({
    tickets: (await listSupportTickets(ctx.db)).map(toSupportTicketRecord),
  }));

  admin.post('/tickets/:id/resolve', async (request) => {
    const ticket = await resolveSupportTicket(ctx.db, idOf(request));
    if (!ticket) throw notFound('Ticket not found.');
    return { ticket: toSupportTicketRecord(ticket) };
  });
}
