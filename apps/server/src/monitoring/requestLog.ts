// One summary line and one metrics sample per request.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Metrics } from './metrics';

/** Not matched by any route: one label for all of them, never the raw address. */
export const UNMATCHED_ROUTE = '(unmatched)';
// Polled every few seconds by balancers and scrapers: their successes only at debug level.
const POLLED_ROUTES = new Set(['/healthz', '/metrics']);

/** The route's pattern (`/api/tournaments/:id`): the raw URL may hold ids, codes and keys. */
export function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? UNMATCHED_ROUTE;
}

/** What an error's log line says about its request. */
export function requestFields(request: FastifyRequest, status: number) {
  return { method: request.method, route: routeOf(request), status };
}

export function registerRequestLog(app: FastifyInstance, metrics: Metrics): void {
  app.addHook('onResponse', (request, reply, done) => {
    const route = routeOf(request);
    const status = reply.statusCode;
    metrics.httpRequests.observe(
      { method: request.method, route, status: String(status) },
      reply.elapsedTime / 1000,
    );
    const fields = {
      ...requestFields(request, status),
      durationMs: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (status < 400 && POLLED_ROUTES.has(route)) request.log.debug(fields, 'request done');
    else request.log.info(fields, 'request done');
    done();
  });
}
