import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { sendError } from '../errorReply';
import { notFound } from '../httpError';
import { refuseUndeclared } from '../schemas/undeclared';
import { requireAdminKey } from './adminKey';
import { registerAdminSettingsRoutes } from './settingsRoutes';
import { registerAdminTournamentRoutes } from './tournamentRoutes';
import { registerAdminWalletRoutes } from './walletRoutes';

/** Administrator routes under /admin; every one needs the admin key. */
export async function registerAdmin(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (admin) => {
      admin.setErrorHandler(sendError);
      refuseUndeclared(admin);
      admin.setNotFoundHandler((request, reply) =>
        sendError(notFound('No such admin endpoint.'), request, reply),
      );
      admin.addHook('onRequest', requireAdminKey(ctx.secrets.adminKey));
      registerAdminWalletRoutes(admin, ctx);
      registerAdminTournamentRoutes(admin, ctx);
      registerAdminSettingsRoutes(admin, ctx);
    },
    { prefix: '/admin' },
  );
}
