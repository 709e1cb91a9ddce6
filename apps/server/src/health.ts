// A health check for load balancers and process supervisors: 200 while this process can reach its
// database, 503 when it cannot, while it drains before a stop (stopDrain.ts) and, by Fastify,
// while it is closing.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { ServerContext } from './context';

export const HEALTH_PATH = '/healthz';
/** A database slower than this counts as away: a balancer had better try another process. */
const DATABASE_WAIT_MS = 2000;

async function databaseAnswers(ctx: ServerContext): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), DATABASE_WAIT_MS);
  });
  try {
    return await Promise.race([
      sql`SELECT 1`.execute(ctx.db).then(
        () => true,
        () => false,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export function registerHealth(app: FastifyInstance, ctx: ServerContext): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (ctx.stopDrain?.draining)
      return reply.status(503).send({ ok: false, error: 'The server is stopping.' });
    if (await databaseAnswers(ctx)) return { ok: true, engine: ctx.database.engine };
    return reply.status(503).send({ ok: false, error: 'The database does not answer.' });
  });
}
