import type { FastifyReply } from 'fastify';

export type PostgrestErrorBody = {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
};

/** Answers in the error shape PostgREST uses, which the client hands to the caller as `error`. */
export function sendPostgrestError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): FastifyReply {
  const body: PostgrestErrorBody = { code, message, details, hint };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
