import { QueryClient } from '@tanstack/react-query';

import { ApiProblem } from './client';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // An operator's screen should show what another operator just did.
      staleTime: 5_000,
      refetchOnWindowFocus: true,
      retry: (count, error) =>
        count < 2 && (!(error instanceof ApiProblem) || error.kind === 'network'),
    },
    mutations: { retry: false },
  },
});
