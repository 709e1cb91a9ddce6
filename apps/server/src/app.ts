import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import { registerAdmin } from './admin/routes';
import { registerApi } from './api';
import type { AuthRateLimit } from './sessions/addressLimit';
import { registerAssets } from './assets/routes';
import { registerConsole, type ConsoleOptions } from './consoleSite';
import type { ServerContext } from './context';
import { DEV_MODE_OFF, type DevMode } from './devMode';
import { fastifyTrustProxy, type TrustedProxy } from './trustedProxy';
import { registerHealth } from './health';
import { registerHosted } from './hosted';
import { registerMetrics } from './monitoring/metricsRoute';
import { registerRequestIdHeader, requestIdOf } from './monitoring/requestIds';
import { sendError } from './errorReply';
import { registerRequestLog } from './monitoring/requestLog';
import { registerDevMailPage } from './pages/devMailPage';
import { registerPages } from './pages/routes';
import type { RealtimeLimits } from './realtime/realtimeLimits';
import { registerSecurityHeaders } from './securityHeaders';
import { registerWeb, type WebExport, type WebOptions } from './web';
import { checkAnswersAgainstSchemas } from './schemas/answerCheck';
import { VALIDATOR_OPTIONS, validationError } from './schemas/validation';

export type AppOptions = {
  /** The origin handed out in pages and links; read per request, since it is known once listening. */
  publicOrigin: () => string;
  /** A web export of the app to serve at /. */
  web?: WebOptions;
  /** The operator's console at /admin. */
  console?: ConsoleOptions;
  authRateLimit?: AuthRateLimit;
  logger?: boolean;
  /** Fastify's log level; `info` (a line per request) unless told. */
  logLevel?: string;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: LogStream;
  /** The bearer token of GET /metrics; none: no metrics route at all. */
  metricsToken?: string;
  /** Behind a reverse proxy: the hops or addresses whose X-Forwarded-* headers are believed. */
  trustProxy?: TrustedProxy;
  /** Development mode: the unsafe conveniences; off unless asked for. */
  dev?: DevMode;
  /** What one realtime client may hold; the defaults when not given. */
  realtime?: RealtimeLimits;
  /** Fail an answer that its schema would change (for tests). */
  checkAnswers?: boolean;
  /** How long a whole request (headers and body) may take to arrive; shorter in tests. */
  requestTimeoutMs?: number;
};

export type LogStream = { write(line: string): void };

export const DEFAULT_LOG_LEVEL = 'info';
export const DEFAULT_AUTH_RATE_LIMIT: AuthRateLimit = { max: 20, timeWindowMs: 60_000 };
const BODY_LIMIT_BYTES = 64 * 1024;
// A client trickling its headers or body a byte at a time would otherwise hold its connection for
// ever: the whole request must arrive within this (a full body at 2 KiB/s still does). Node checks
// open requests against it on an interval, which must be short for the limit to mean anything.
const REQUEST_TIMEOUT_MS = 30_000;
const REQUEST_CHECKS_PER_TIMEOUT = 10;

/** The whole platform server: backend API, admin API, hosted stand-in, images and the web export. */
export async function buildApp(ctx: ServerContext, options: AppOptions): Promise<FastifyInstance> {
  const logger = options.logger
    ? { level: options.logLevel ?? DEFAULT_LOG_LEVEL, stream: options.logStream }
    : false;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger,
    genReqId: requestIdOf,
    // The summary line of registerRequestLog stands for Fastify's two lines per request.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout,
    // Given to Node's server at creation too: set only afterwards (as Fastify does), it cuts off
    // slow headers but not a slow body.
    http: {
      requestTimeout,
      connectionsCheckingInterval: requestTimeout / REQUEST_CHECKS_PER_TIMEOUT,
    },
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    ajv: VALIDATOR_OPTIONS,
    schemaErrorFormatter: validationError,
  });
  if (options.checkAnswers) checkAnswersAgainstSchemas(app);
  registerRequestIdHeader(app);
  registerRequestLog(app, ctx.metrics);
  // Scopes with handlers of their own answer their failures; this answers the rest (pages, assets,
  // the web export) the same way, logged with the request. Fastify's own answer would name the
  // internal error to the client, and was seen sent with status 200.
  app.setErrorHandler(sendError);
  // Bearer tokens only, no cookies: any origin may call, as with the hosted service itself.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  let web: WebExport | undefined;
  await registerSecurityHeaders(app, {
    publicOrigin: options.publicOrigin,
    pageScripts: () => web?.scriptSources() ?? [],
  });

  registerHealth(app, ctx);
  if (options.metricsToken) registerMetrics(app, ctx.metrics, options.metricsToken);
  registerAssets(app, ctx);
  const authRateLimit = options.authRateLimit ?? DEFAULT_AUTH_RATE_LIMIT;
  await registerApi(app, ctx, { authRateLimit });
  await registerAdmin(app, ctx, authRateLimit);
  if (options.console) await registerConsole(app, options.console);
  await registerPages(app, ctx);
  // The mails themselves, links and all: development mode only.
  if (options.dev?.on) registerDevMailPage(app, ctx);
  await registerHosted(
    app,
    ctx,
    options.dev ?? DEV_MODE_OFF,
    options.realtime ? { realtime: options.realtime } : {},
  );

  if (options.web) {
    web = await registerWeb(app, {
      ...options.web,
      anonKey: ctx.secrets.anonKey,
      publicOrigin: options.publicOrigin,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (web?.isClientRoute(request)) return web.sendIndex(request, reply);
    return reply.status(404).send({ error: 'Not found.' });
  });
  return app;
}
