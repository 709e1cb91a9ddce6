import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { deleteAccount } from '../rules/deleteAccount';
import { answers, done } from '../schemas/records';
import { endSessions } from '../sessions/endSessions';
import { currentSessionId, currentUser } from './currentUser';

/** Signing out ends the caller's session: its token stops working everywhere at once. */
export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/auth/logout', { schema: { response: answers(done) } }, async (request) => {
    await endSessions(ctx, currentUser(request).id, 'local', currentSessionId(request));
    return { success: true };
  });

  // Takes no body (the scope refuses one it does not declare); ends every session, this one too.
  app.post('/user/delete-account', { schema: { response: answers(done) } }, async (request) => {
    await deleteAccount(ctx, currentUser(request).id);
    return { success: true };
  });
}
