/*
 * Mounts the admin API as one encapsulated Fastify plugin under /admin. The error handler,
 * not-found handler, access hook and rate limiter are set on the inner instance, so they cover the
 * routes registered there and leave the rest of the app alone. A route module added here must
 * therefore be given admin, not app.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { sendError } from '../errorReply';
import { notFound } from '../httpError';
import { refuseUndeclared } from '../schemas/undeclared';
import type { AuthRateLimit } from '../sessions/addressLimit';
import { requireAccess } from './access';
import { registerAuditRoutes } from './auditRoutes';
import { registerMoneyDeskRoutes } from './moneyDeskRoutes';
import { registerOperatorRoutes } from './operatorRoutes';
import { registerAdminSettingsRoutes } from './settingsRoutes';
import { registerTournamentDayRoutes } from './tournamentDayRoutes';
import { registerAdminTournamentRoutes } from './tournamentRoutes';
import { registerAdminWalletRoutes } from './walletRoutes';
import { sharedRateStore } from '../sessions/sharedRateStore';

/** Operator routes under /admin: an operator's token (or the admin key) with the role each asks for. */
export async function registerAdmin(
  app: FastifyInstance,
  ctx: ServerContext,
  authRateLimit: AuthRateLimit,
): Promise<void> {
  await app.register(
    async (admin) => {
      admin.setErrorHandler(sendError);
      refuseUndeclared(admin);
      admin.setNotFoundHandler((request, reply) =>
        sendError(notFound('No such admin endpoint.'), request, reply),
      );
      // onRequest runs before the body is parsed, so a refused caller costs no parsing, and the
      // hook cannot look at request.body.
      admin.addHook('onRequest', requireAccess(ctx));
      // Awaited before the routes because the plugin attaches itself to routes as they are added.
      // With global off, only routes that carry their own rateLimit config are counted.
      await admin.register(rateLimit, { global: false, store: sharedRateStore(ctx.db) });
      registerOperatorRoutes(admin, ctx, authRateLimit);
      registerAuditRoutes(admin, ctx);
      registerAdminWalletRoutes(admin, ctx);
      registerMoneyDeskRoutes(admin, ctx);
      registerAdminTournamentRoutes(admin, ctx);
      registerTournamentDayRoutes(admin, ctx);
      registerAdminSettingsRoutes(admin, ctx);
    },
    { prefix: '/admin' },
  );
}
