/*
 * Mounts the operator endpoints in one Fastify plugin scope under /admin, so the error handler,
 * the not-found handler and the access hook set here apply to these routes and leave the rest of
 * the app alone. The scope is prepared first: error replies, the refusal of undeclared input,
 * access and rate limiting. Then each resource's register function adds its own routes to that
 * same scoped instance, sharing ctx for the database and other services.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { sendError } from '../errorReply';
import { notFound } from '../httpError';
import { refuseUndeclared } from '../schemas/undeclared';
import type { AuthRateLimit } from '../sessions/addressLimit';
import { requireAccess } from './access';
import { registerAuditRoutes } from './routes/audit';
import { registerEventRoutes } from './routes/events';
import { registerMoneyDeskLookupRoutes } from './routes/moneyDeskLookups';
import { registerMoneyRequestRoutes } from './routes/moneyRequests';
import { registerOperatorRoutes } from './routes/operators';
import { registerPlayerListRoutes } from './routes/playerList';
import { registerPlayerRoutes } from './routes/players';
import { registerPlayerStandingRoutes } from './routes/playerStanding';
import { registerReconciliationRoutes } from './routes/reconciliation';
import { registerReportRoutes } from './routes/reports';
import { registerRequestLookupRoutes } from './routes/requestLookup';
import { registerSettingsRoutes } from './routes/settings';
import { registerTicketRoutes } from './routes/tickets';
import { registerTournamentEntrantRoutes } from './routes/tournamentEntrants';
import { registerTournamentResultRoutes } from './routes/tournamentResults';
import { registerTournamentRoutes } from './routes/tournaments';
import { sharedRateStore } from '../sessions/sharedRateStore';

/** Operator routes under /admin: an operator's token (or the admin key) with the role each asks for. */
export async function registerAdmin(
  app: FastifyInstance,
  ctx: ServerContext,
  authRateLimit: AuthRateLimit,
): Promise<void> {
  await app.register(
    async (admin) => {
      // Set on the scoped instance, so an error thrown by an admin handler, such as a badRequest,
      // is answered through sendError.
      admin.setErrorHandler(sendError);
      refuseUndeclared(admin);
      admin.setNotFoundHandler((request, reply) =>
        sendError(notFound('No such admin endpoint.'), request, reply),
      );
      // onRequest runs before the body is parsed and the schema is checked, so a refused caller
      // costs no further work.
      admin.addHook('onRequest', requireAccess(ctx));
      // Must be awaited before the routes below: the plugin attaches its limits as routes are
      // declared, and would miss earlier ones. With global false, a route is limited only if it
      // carries its own rate limit settings.
      await admin.register(rateLimit, { global: false, store: sharedRateStore(ctx.db) });
      // One file per resource, under admin/routes/.
      registerOperatorRoutes(admin, ctx, authRateLimit);
      registerAuditRoutes(admin, ctx);
      registerPlayerRoutes(admin, ctx);
      registerPlayerListRoutes(admin, ctx);
      registerPlayerStandingRoutes(admin, ctx);
      registerMoneyRequestRoutes(admin, ctx);
      registerRequestLookupRoutes(admin, ctx);
      registerMoneyDeskLookupRoutes(admin, ctx);
      registerTournamentRoutes(admin, ctx);
      registerTournamentEntrantRoutes(admin, ctx);
      registerTournamentResultRoutes(admin, ctx);
      registerSettingsRoutes(admin, ctx);
      registerTicketRoutes(admin, ctx);
      registerReportRoutes(admin, ctx);
      registerEventRoutes(admin, ctx);
      registerReconciliationRoutes(admin, ctx);
    },
    { prefix: '/admin' },
  );
}
