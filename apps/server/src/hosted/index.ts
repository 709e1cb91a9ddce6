// The hosted-service stand-in: PostgREST reads and procedures, auth, and realtime, in one scope
// so its body parsers do not touch the other routes.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { DevMode } from '../devMode';
import { isDatabaseUnavailable } from '../db/dialect';
import { requestFields } from '../monitoring/requestLog';
import { BODY_CUT_OFF, hungUpMidBody } from '../errorReply';
import { registerRealtime } from '../realtime/websocketRoute';
import { registerAuthRoutes } from './authRoutes';
import { registerAuthorizeRoutes } from './authorizeRoutes';
import { type HostedOptions, resolveHostedOptions } from './options';
import { registerRestRoutes } from './restRoutes';
import { registerRpcRoutes } from './rpcRoutes';

/**
 * In bytes, so 8192; Fastify refuses a longer form before the parser sees it.
 */
const FORM_BODY_LIMIT = 8 * 1024;

/**
 * Sets how one content type is parsed within the given scope. Without a bodyLimit, the server's
 * general limit applies.
 */
function replaceParser(
  scope: FastifyInstance,
  type: string,
  parse: (body: string) => unknown,
  bodyLimit?: number,
): void {
  // A scope inherits its parent's parsers, and Fastify refuses a second custom parser for the same
  // type, so the present one goes first.
  if (scope.hasContentTypeParser(type)) scope.removeContentTypeParser(type);
  scope.addContentTypeParser(type, { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    try {
      done(null, parse(body as string));
    } catch {
      // The status marks this as the caller's mistake; without it the error handler below would
      // answer 500 and log a failure.
      const error = new Error('The request body is not valid') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}

/**
 * The error handler, like the parsers, is set on a child scope and applies only there. Options are
 * resolved before that, so a refused setting rejects before any route is added.
 */
export async function registerHosted(
  app: FastifyInstance,
  ctx: ServerContext,
  dev: DevMode,
  given?: Partial<HostedOptions>,
): Promise<void> {
  const options = resolveHostedOptions(given, process.env, dev);
  await app.register(async (scope) => {
    // The auth client posts `Content-Type: application/json` with no body (logout).
    replaceParser(scope, 'application/json', (body) =>
      body === '' ? undefined : JSON.parse(body),
    );
    // A field sent twice keeps its last value.
    replaceParser(
      scope,
      'application/x-www-form-urlencoded',
      (body) => Object.fromEntries(new URLSearchParams(body)),
      FORM_BODY_LIMIT,
    );
    scope.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
      const cutOff = hungUpMidBody(error, request);
      // A body cut off by the caller is ruled out first, so it is not reported as a database
      // outage.
      const away = !cutOff && isDatabaseUnavailable(error);
      // An error carrying 413 keeps 413, while one carrying 502, or no status, becomes 500.
      const status = away
        ? 503
        : error.statusCode && error.statusCode < 500
          ? error.statusCode
          : 500;
      if (status === 500)
        request.log.error({ err: error, ...requestFields(request, 500) }, 'hosted request failed');
      // Only errors below 500 show their own message; the text behind a 500 goes to the log alone.
      const message = away
        ? 'Service unavailable, try again shortly'
        : cutOff
          ? BODY_CUT_OFF
          : status === 500
            ? 'Internal server error'
            : error.message;
      // Both clients read this: PostgREST's `message`, the auth client's `msg`.
      return reply
        .code(status)
        .send({ code: String(status), message, msg: message, details: null, hint: null });
    });
    await registerRestRoutes(scope, ctx);
    await registerRpcRoutes(scope, ctx);
    await registerAuthRoutes(scope, ctx);
    await registerAuthorizeRoutes(scope, ctx, options);
    await registerRealtime(scope, ctx, options.realtime);
  });
}
