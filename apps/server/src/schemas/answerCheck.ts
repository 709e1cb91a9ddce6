import { isDeepStrictEqual } from 'node:util';

import type { FastifyInstance, FastifyRequest } from 'fastify';

const written = new WeakMap<FastifyRequest, string>();

function hasAnswerSchema(request: FastifyRequest, status: number): boolean {
  const response = request.routeOptions.schema?.response as Record<string, unknown> | undefined;
  return response !== undefined && String(status) in response;
}

/**
 * For tests: an answer its schema would change (a field dropped, null written as "", a number
 * cut) fails loudly instead of reaching the client short of a field it reads.
 */
export function checkAnswersAgainstSchemas(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (hasAnswerSchema(request, reply.statusCode)) written.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const original = written.get(request);
    if (original === undefined || typeof payload !== 'string') return payload;
    const sent: unknown = JSON.parse(payload);
    if (!isDeepStrictEqual(sent, JSON.parse(original))) {
      throw new Error(
        `The answer schema of ${request.method} ${request.routeOptions.url} changed the answer: ` +
          `${original} was written as ${payload}`,
      );
    }
    return payload;
  });
}
