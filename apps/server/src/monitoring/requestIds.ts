// Request ids: a proxy's or client's own id when it is well formed, else a fresh one; handed back on
// every answer so the proxy's log and ours can be joined.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';

export const REQUEST_ID_HEADER = 'x-request-id';
// Safe in a log line and a header; anything else (too long, control characters, a repeated
// header joined by commas) is replaced rather than cleaned, so one id never stands for two.
const WELL_FORMED = /^[A-Za-z0-9._:-]{1,128}$/;

/** Fastify's genReqId: random UUIDs, so ids of several processes never collide. */
export function requestIdOf(raw: IncomingMessage): string {
  const given = raw.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && WELL_FORMED.test(given) ? given : randomUUID();
}

export function registerRequestIdHeader(app: FastifyInstance): void {
  // Set first thing, so refusals, errors and 404s carry it too.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header(REQUEST_ID_HEADER, request.id);
    done();
  });
}
