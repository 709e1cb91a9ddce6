/*
 * Lets a signed-in player file a support ticket and read back their own. A new ticket is checked
 * field by field, then inserted and announced inside one transaction that first locks the
 * signed-in player. The listing reads without a transaction, and both routes pass rows through the
 * same function, so a ticket looks the same in either answer. The owner is taken from the session,
 * never from the request body.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  insertSupportTicket,
  listSupportTicketsOfUser,
  type SupportTicketRow,
} from '../db/supportTickets';
import { badRequest } from '../httpError';
import { email, object, text, type ValueOf } from '../schemas/fields';
import { answers, FLAG, listOf, record, ticketRecord } from '../schemas/records';
import { emailAddress, requiredLines, requiredText } from '../schemas/textValues';
import { inTransaction } from '../rules/unitOfWork';
import { lockSignedInPlayer } from '../sessions/signedInWrite';
import { currentPlayer, currentUser } from './currentUser';
import { ticketInserted } from '../rules/ticketChanges';

/**
 * An optional plus, then 8 to 20 characters that start and end with a digit; spaces and hyphens
 * are allowed between and count towards the length. 9876543210 passes as 9, eight middle digits
 * and 0, while 12345 is too short.
 */
const MOBILE = /^\+?[0-9][0-9 -]{6,18}[0-9]$/;

const ticketBody = object(
  {
    name: text('Name', { max: 100 }),
    email: email(),
    mobile: text('Mobile number', { max: 24 }),
    message: text('Message', { max: 2000 }),
  },
  ['name', 'email', 'mobile', 'message'],
);

/**
 * Removes three columns and passes on the rest, so a column added to the row flows into the record
 * unless it is named here too.
 */
function toTicketRecord(row: SupportTicketRow) {
  const { user_id: _owner, resolved_at: _resolved, seq: _seq, ...record } = row;
  return record;
}

export function registerSupportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: ValueOf<typeof ticketBody> }>(
    '/user/support-ticket',
    {
      schema: {
        body: ticketBody,
        response: answers(record({ success: FLAG, ticket: ticketRecord })),
      },
    },
    async (request) => {
      // All fields are checked before the transaction opens, so bad input is refused without
      // taking the player's lock.
      const name = requiredText(request.body.name, 'Name');
      const address = emailAddress(request.body.email);
      const mobile = requiredText(request.body.mobile, 'Mobile number');
      if (!MOBILE.test(mobile)) throw badRequest('Enter a valid mobile number.');
      // The message keeps its lines and spacing as the player wrote them; only controls go.
      const message = requiredLines(request.body.message, 'Message');
      const player = currentPlayer(request);
      const ticket = await inTransaction(ctx, async (unit) => {
        // Runs before the insert and on the unit's own connection, so the lock and the new ticket
        // belong to the same transaction.
        await lockSignedInPlayer(ctx, unit.db, player);
        const row = await insertSupportTicket(unit.db, {
          user_id: player.userId,
          name,
          email: address,
          mobile,
          message,
        });
        // Emitted through the unit, not directly, which ties the announcement to the transaction
        // that inserts the row.
        unit.emit(ticketInserted(row));
        return row;
      });
      return { success: true, ticket: toTicketRecord(ticket) };
    },
  );

  app.get(
    '/user/support-ticket',
    { schema: { response: answers(record({ success: FLAG, tickets: listOf(ticketRecord) })) } },
    async (request) => ({
      success: true,
      tickets: (await listSupportTicketsOfUser(ctx.db, currentUser(request).id)).map(
        toTicketRecord,
      ),
    }),
  );
}
