import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable, isUniqueViolation } from './db/dialect';
import { HttpError } from './httpError';
import { requestFields } from './monitoring/requestLog';

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body has a wrong length.',
};

type ErrorLike = Partial<FastifyError> & { code?: string; statusCode?: number };

export const BODY_CUT_OFF = 'The request ended before its body arrived.';

/**
 * The client hung up before its body arrived (logged as such). Fastify marks a failure to read the
 * body as the client's (4xx); the read fails with ECONNRESET, which says nothing about the database.
 */
export function hungUpMidBody(error: unknown, request: FastifyRequest): boolean {
  const status = (error as ErrorLike | null)?.statusCode;
  if (typeof status !== 'number' || status < 400 || status >= 500) return false;
  if (!request.raw.readableAborted) return false;
  request.log.info({ err: error }, 'client hung up before its request body arrived');
  return true;
}

/** Every failure as `{ "error": "short sentence" }`; internals are logged, never sent. */
export function sendError(
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError)
    return reply.status(error.statusCode).send({ error: error.message });
  const e = (error ?? {}) as ErrorLike;
  if (isUniqueViolation(error)) {
    return reply.status(409).send({ error: 'That already exists.' });
  }
  if (hungUpMidBody(error, request)) {
    return reply.status(400).send({ error: BODY_CUT_OFF });
  }
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  if (isDatabaseUnavailable(error)) {
    // The transaction rolled back with its connection; the pool reconnects once the database is back.
    request.log.warn({ err: error, ...requestFields(request, 503) }, 'database unavailable');
    return reply
      .status(503)
      .header('retry-after', '5')
      .send({ error: 'The service is unavailable for a moment. Please try again shortly.' });
  }
  if (status >= 400 && status < 500) {
    const message =
      (e.code && FRAMEWORK_MESSAGES[e.code]) || e.message || 'The request was refused.';
    return reply.status(status).send({ error: message });
  }
  request.log.error({ err: error, ...requestFields(request, 500) }, 'request failed');
  return reply.status(500).send({ error: 'Something went wrong on the server. Please try again.' });
}
