import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { apiKeyOf, isProjectAnonKey } from './callerRole';

/** A preHandler that refuses requests without the project's anon key, as the hosted gateway does. */
export function requireApiKey(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const key = apiKeyOf(request);
    if (key === undefined) {
      await reply.code(401).send({
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
      return;
    }
    if (!(await isProjectAnonKey(ctx, key))) {
      await reply
        .code(401)
        .send({ message: 'Invalid API key', hint: 'Double check your anon key.' });
    }
  };
}
