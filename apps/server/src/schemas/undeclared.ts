import type { FastifyInstance } from 'fastify';

import { noBody, object } from './fields';

const noQuery = object({});
const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Every route of the scope takes only what it declares: no query, and no body, unless it says. */
export function refuseUndeclared(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const schema = { querystring: noQuery, ...route.schema };
    if (methods.some((method) => WITH_BODY.has(method)) && !schema.body) schema.body = noBody;
    route.schema = schema;
  });
}
