import { ApiError, serviceErrorText } from './apiError';

const FALLBACK = 'Something went wrong';

/** One text for the player for any failure: the backend's `error` text first, "Something went wrong" last. */
export function getErrorMessage(error: unknown): string {
  if (error instanceof ApiError) {
    return serviceErrorText(error.body) ?? (error.message || FALLBACK);
  }
  if (error && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.length > 0) return message;
  }
  return FALLBACK;
}
