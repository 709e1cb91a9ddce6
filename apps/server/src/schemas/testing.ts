// A bare Fastify app with the server's validator and refusals, to try one schema on its own.
import Fastify, { type FastifyInstance } from 'fastify';

import { sendError } from '../errorReply';
import { requestJson, type JsonResponse } from '../httpJson';
import type { JsonSchema } from './fields';
import { VALIDATOR_OPTIONS, validationError } from './validation';

export type TryApp = { app: FastifyInstance; send(body: unknown): Promise<JsonResponse> };

/** Listens on loopback: Fastify's inject needs an ES module that Jest here cannot load. */
export async function appWithRoute(
  schema: { body?: JsonSchema; querystring?: JsonSchema; response?: Record<number, JsonSchema> },
  answer: (body: unknown) => unknown = () => ({ ok: true }),
  setUp: (app: FastifyInstance) => void = () => {},
): Promise<TryApp> {
  const app = Fastify({ ajv: VALIDATOR_OPTIONS, schemaErrorFormatter: validationError });
  app.setErrorHandler(sendError);
  setUp(app);
  app.post('/try', { schema }, async (request) => answer(request.body));
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, send: (body) => requestJson(`${origin}/try`, 'POST', { body }) };
}
