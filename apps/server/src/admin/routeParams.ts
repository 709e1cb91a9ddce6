import type { FastifyRequest } from 'fastify';

/** The `:id` of an admin route (its schema is `idParams`). */
export function idOf(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}
