// GET /metrics in the Prometheus text format, for a scraper holding the metrics token. Served only
// when a token is set: the counts tell an outsider how busy the platform is.
import type { FastifyInstance } from 'fastify';

import { isSameSecret } from '../admin/adminKey';
import type { Metrics } from './metrics';

export const METRICS_PATH = '/metrics';

export function registerMetrics(app: FastifyInstance, metrics: Metrics, token: string): void {
  metrics.includeProcessMetrics();
  app.get(METRICS_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const given = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    if (!isSameSecret(token, given)) {
      return reply
        .status(401)
        .header('www-authenticate', 'Bearer realm="metrics"')
        .send({ error: 'The metrics token is missing or wrong.' });
    }
    return reply.type(metrics.registry.contentType).send(await metrics.registry.metrics());
  });
}
