// A mutation that acts once per press: a second click while the first request runs is dropped
// before it reaches the network (React's disabled state may not have rendered yet).
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { ApiProblem, messageOf } from './client';

/** What one press came to; null when it was a second press while the first still ran. */
export type Attempt<R> = { value: R } | { problem: ApiProblem } | null;

export type Action<V, R> = {
  /** The answer, or undefined when it failed (the message is in `error`) or was a second press. */
  run: (variables: V) => Promise<R | undefined>;
  attempt: (variables: V) => Promise<Attempt<R>>;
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
  const attempt = useCallback(
    async (variables: V): Promise<Attempt<R>> => {
      if (inFlight.current) return null;
      inFlight.current = true;
      try {
        return { value: await mutateAsync(variables) };
      } catch (error) {
        return {
          problem:
            error instanceof ApiProblem ? error : new ApiProblem('server', 0, messageOf(error)),
        };
      } finally {
        inFlight.current = false;
      }
    },
    [mutateAsync],
  );
  const run = useCallback(
    async (variables: V) => {
      const outcome = await attempt(variables);
      return outcome && 'value' in outcome ? outcome.value : undefined;
    },
    [attempt],
  );
  return {
    run,
    attempt,
    pending: mutation.isPending,
    error: mutation.error ? messageOf(mutation.error) : null,
    reset,
  };
}
