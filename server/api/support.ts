/*
 * Takes support tickets from signed-in players and lists a player's own tickets. Both replies go
 * through toTicketRecord, so a new ticket and a listed one leave out the same fields. The owner is
 * the user from currentUser, and onlyFields refuses a user_id in the body.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  insertSupportTicket,
  listSupportTicketsOfUser,
  type SupportTicketRow,
} from '../db/supportTickets';
import { badRequest } from '../httpError';
import { currentUser } from './currentUser';
import { bodyOf, emailAddress, onlyFields, requiredText } from './fields';

/**
 * Counts characters, not digits: 8 to 20 after an optional plus, with a digit at both ends. "+91
 * 98765 43210" has 14 after the plus and passes.
 */
const MOBILE = /^\+?[0-9][0-9 -]{6,18}[0-9]$/;

function toTicketRecord(row: SupportTicketRow) {
  // Taken out by name so that the rest copy lacks them; other columns of the row go to the client.
  const { user_id: _owner, resolved_at: _resolved, seq: _seq, ...record } = row;
  return record;
}

export function registerSupportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/user/support-ticket', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    onlyFields(body, ['name', 'email', 'mobile', 'message']);
    const name = requiredText(body, 'name', 'Name', { max: 100 });
    const email = emailAddress(body, 'email');
    const mobile = requiredText(body, 'mobile', 'Mobile number', { max: 24 });
    if (!MOBILE.test(mobile)) throw badRequest('Enter a valid mobile number.');
    // The message keeps its lines and spacing as the player wrote them; only controls go.
    const message = requiredText(body, 'message', 'Message', { multiline: true, max: 2000 });
    const ticket = await insertSupportTicket(ctx.db, {
      user_id: user.id,
      name,
      email,
      mobile,
      message,
    });
    return { success: true, ticket: toTicketRecord(ticket) };
  });

  app.get('/user/support-ticket', async (request) => ({
    success: true,
    tickets: (await listSupportTicketsOfUser(ctx.db, currentUser(request).id)).map(toTicketRecord),
  }));
}
