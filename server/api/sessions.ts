import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { deleteAccount } from '../rules/deleteAccount';
import { endSessions } from '../sessions/endSessions';
import { bodyOf, onlyFields } from './fields';
import { currentSessionId, currentUser } from './currentUser';

/** Signing out ends the caller's session: its token stops working everywhere at once. */
export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/auth/logout', async (request) => {
    await endSessions(ctx, currentUser(request).id, 'local', currentSessionId(request));
    return { success: true };
  });

  // Deleting the account ends every session of it, this one included.
  app.post('/user/delete-account', async (request) => {
    onlyFields(bodyOf(request.body ?? {}), []);
    await deleteAccount(ctx, currentUser(request).id);
    return { success: true };
  });
}
