/*
 * Builds the /api scope of the server out of two layers. The outer one sets the error replies, the
 * not-found answer and the rate limiter, then adds the routes open to strangers. The inner one
 * puts authentication in front of the routes that need a signed-in player. A route's place in
 * these layers decides whether it asks for a session.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { sendError } from '../errorReply';
import { notFound } from '../httpError';
import { refuseUndeclared } from '../schemas/undeclared';
import type { AuthRateLimit } from '../sessions/addressLimit';
import { registerAccountRoutes, registerPasswordResetRequest } from './accountRoutes';
import { registerAuthRoutes } from './auth';
import { authenticate } from './currentUser';
import { registerProfileRoutes } from './profile';
import { registerPublicRoutes } from './publicSettings';
import { registerSessionRoutes } from './sessions';
import { registerSupportRoutes } from './support';
import { registerTournamentRoutes } from './tournaments';
import { registerUpiQrRoute } from './upiQrImage';
import { registerWalletRoutes } from './wallet';
import { sharedRateStore } from '../sessions/sharedRateStore';

export type ApiOptions = { authRateLimit: AuthRateLimit };

/** The backend API under /api. */
export async function registerApi(
  app: FastifyInstance,
  ctx: ServerContext,
  options: ApiOptions,
): Promise<void> {
  await app.register(
    async (api) => {
      api.setErrorHandler(sendError);
      refuseUndeclared(api);
      api.setNotFoundHandler((request, reply) =>
        sendError(notFound('No such endpoint.'), request, reply),
      );
      // Awaited before the routes are added, because the plugin attaches to routes as they are
      // declared. With global off, only routes that ask for a limit get one.
      await api.register(rateLimit, { global: false, store: sharedRateStore(ctx.db) });

      registerAuthRoutes(api, ctx, options.authRateLimit);
      registerPasswordResetRequest(api, ctx, options.authRateLimit);
      registerPublicRoutes(api, ctx);
      registerUpiQrRoute(api, ctx);

      // A nested scope keeps the hook to the routes registered inside it. A route added outside
      // would be reachable without signing in.
      await api.register(async (user) => {
        // Before the body is checked: a stranger learns nothing of what a route takes.
        user.addHook('preValidation', authenticate(ctx));
        registerSessionRoutes(user, ctx);
        registerAccountRoutes(user, ctx);
        registerProfileRoutes(user, ctx);
        registerTournamentRoutes(user, ctx);
        registerWalletRoutes(user, ctx);
        registerSupportRoutes(user, ctx);
      });
    },
    { prefix: '/api' },
  );
}
