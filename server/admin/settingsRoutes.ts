import type { FastifyInstance } from 'fastify';

import { bodyOf } from '../api/fields';
import type { ServerContext } from '../context';
import { listSupportTickets, resolveSupportTicket } from '../db/supportTickets';
import { readSystemSettings, writeSystemSettings } from '../db/systemSettings';
import { notFound } from '../httpError';
import { idOf } from './routeParams';
import { readSettingsChange } from './settingsFields';

/** The platform settings row and the support tickets. */
export function registerAdminSettingsRoutes(admin: FastifyInstance, ctx: ServerContext): void {
  admin.get('/settings', async () => ({ settings: readSystemSettings(ctx.db) }));

  admin.patch('/settings', async (request) => ({
    settings: writeSystemSettings(ctx.db, readSettingsChange(bodyOf(request.body))),
  }));

  admin.get('/tickets', async () => ({ tickets: listSupportTickets(ctx.db) }));

  admin.post('/tickets/:id/resolve', async (request) => {
    const ticket = resolveSupportTicket(ctx.db, idOf(request));
    if (!ticket) throw notFound('Ticket not found.');
    return { ticket };
  });
}
