import { useQuery } from '@tanstack/react-query';

import { api } from './client';
import { queryClient } from './queryClient';
import { currentToken, setToken, useToken } from './session';
import type { Operator } from './types';
import { useAction } from './useAction';

export const meKey = ['me'] as const;

/** The signed-in operator (and their role), while a token is held. */
export function useMe() {
  const token = useToken();
  return useQuery({
    queryKey: meKey,
    queryFn: async () => (await api<{ operator: Operator }>('GET', '/auth/me')).operator,
    enabled: token !== null,
    staleTime: 60_000,
  });
}

/** One end of a session, for sign-out and for a token the server no longer takes. */
export function endSession(note: string | null = null): void {
  setToken(null, note);
  queryClient.clear();
}

export type Credentials = { email: string; password: string; code: string };

export function useSignIn() {
  return useAction(
    async (credentials: Credentials) => {
      const answer = await api<{ token: string; operator: Operator }>(
        'POST',
        '/auth/login',
        credentials,
      );
      queryClient.clear();
      queryClient.setQueryData(meKey, answer.operator);
      setToken(answer.token);
      return answer.operator;
    },
    () => [],
  );
}

export function useSignOut() {
  return useAction(
    async () => {
      try {
        if (currentToken()) await api('POST', '/auth/logout');
      } finally {
        endSession();
      }
    },
    () => [],
  );
}

export type PasswordChange = { current_password: string; new_password: string };

/** Ends the operator's other sessions; this one stays signed in. */
export function useChangePassword() {
  return useAction(
    (change: PasswordChange) => api<{ sessions_ended: number }>('POST', '/auth/password', change),
    () => [],
  );
}
