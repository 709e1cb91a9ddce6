import { QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/lib/apiError';

import { tieFocusToAppState } from './appFocus';

/** A refused request (4xx) will be refused again; only a lost or failed answer is worth one more try. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status !== null && error.status < 500) return false;
  return failureCount < 1;
}

/** The one query cache of the app; logout clears it whole so nothing crosses between players. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: shouldRetry,
      // Screens that share a key within a few seconds share one fetch; mutations and realtime
      // events invalidate explicitly, so a longer life is not needed.
      staleTime: 5_000,
      // Answers live until logout empties the cache.
      gcTime: Infinity,
    },
    // Nothing reads a finished mutation once its screen is gone.
    mutations: { retry: false, gcTime: 0 },
  },
});

tieFocusToAppState();
