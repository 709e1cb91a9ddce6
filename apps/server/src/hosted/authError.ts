import type { FastifyReply } from 'fastify';

/** Answers in the auth service's error shape: the client reads `msg` and, with the API version header, `code`. */
export function sendAuthError(
  reply: FastifyReply,
  status: number,
  code: string,
  msg: string,
): FastifyReply {
  return reply.code(status).send({ code, error_code: code, msg });
}
