import { useAuthStore } from '@/state/useAuthStore';

/**
 * Whether the player reads may run: every one of them needs the stored token, and a read sent
 * without it would only earn a 401 that ends a session nobody has opened.
 */
export function useHasToken(): boolean {
  return useAuthStore((s) => s.token !== null);
}
