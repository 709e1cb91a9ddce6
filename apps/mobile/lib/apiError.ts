import { HttpFailure } from './http/httpClient';

/** How a backend call failed: no answer in time, no answer at all, or an answer outside 200-299. */
export type ApiFailureKind = 'timeout' | 'network' | 'status';

/**
 * The one shape in which a backend failure reaches callers. The message is the client's own
 * description; the service's `error` text, when there was an answer, stays in `body`.
 */
export class ApiError extends Error {
  readonly kind: ApiFailureKind;
  readonly status: number | null;
  readonly body: unknown;

  constructor(kind: ApiFailureKind, message: string, status: number | null = null, body: unknown = undefined) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }
}

/** Turns whatever the HTTP client rejected with into an ApiError. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof HttpFailure) {
    if (error.response) {
      const { status, data } = error.response;
      return new ApiError('status', `The server answered with status ${status}`, status, data);
    }
    if (error.kind === 'timeout') return new ApiError('timeout', 'The server took too long to answer');
    return new ApiError('network', 'Could not reach the server. Check your connection.');
  }
  const message = error instanceof Error && error.message ? error.message : 'The request could not be sent';
  return new ApiError('network', message);
}

/** The service's own `error` text of a failure answer, when it has a non-empty one. */
export function serviceErrorText(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const text = (body as { error?: unknown }).error;
  return typeof text === 'string' && text.length > 0 ? text : null;
}
