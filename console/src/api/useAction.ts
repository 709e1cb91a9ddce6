// A mutation that acts once per press: a second click while the first request runs is dropped
// before it reaches the network (React's disabled state may not have rendered yet).
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { messageOf } from './client';

export type Action<V, R> = {
  run: (variables: V) => Promise<R | undefined>;
  pending: boolean;
  /** The server's (or the network's) message of the last failure, cleared by the next run. */
  error: string | null;
  reset: () => void;
};

export function useAction<V, R>(
  call: (variables: V) => Promise<R>,
  invalidates: (variables: V) => QueryKey[],
): Action<V, R> {
  const queryClient = useQueryClient();
  const inFlight = useRef(false);
  const mutation = useMutation({
    mutationFn: call,
    onSettled: async (_data, _error, variables) => {
      // Also after a failure: a 409 means someone else changed the thing.
      await Promise.all(
        invalidates(variables).map((queryKey) => queryClient.invalidateQueries({ queryKey })),
      );
    },
  });
  const { mutateAsync, reset } = mutation;
  const run = useCallback(
    async (variables: V) => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      try {
        return await mutateAsync(variables);
      } catch {
        return undefined;
      } finally {
        inFlight.current = false;
      }
    },
    [mutateAsync],
  );
  return {
    run,
    pending: mutation.isPending,
    error: mutation.error ? messageOf(mutation.error) : null,
    reset,
  };
}
