import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable, isUniqueViolation } from './db/dialect';
import { HttpError } from './httpError';

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body has a wrong length.',
};

type ErrorLike = Partial<FastifyError> & { code?: string; statusCode?: number };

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
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  // Fastify marks a failure to read the body as the client's. A client that hangs up mid-body
  // fails the read with ECONNRESET, which says nothing about the database.
  if (status >= 400 && status < 500 && request.raw.readableAborted) {
    request.log.info({ err: error }, 'client hung up before its request body arrived');
    return reply.status(400).send({ error: 'The request ended before its body arrived.' });
  }
  if (isDatabaseUnavailable(error)) {
    // The transaction rolled back with its connection; the pool reconnects once the database is back.
    request.log.warn({ err: error }, 'database unavailable');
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
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ error: 'Something went wrong on the server. Please try again.' });
}
