import './completePendingSignIn';

import { useAuthStore } from '@/state/useAuthStore';

import { loginWithEmail, registerWithEmail } from './emailSignIn';
import { loginWithGoogle } from './googleSignIn';
import { endSession } from './signOut';

/**
 * The one place where a session begins or ends, with the session store's fields passed through.
 * Each step returns how it ended; the screen asks and tells. `logout` ends the session at once.
 */
export function useAuth() {
  const user = useAuthStore((s) => s.user);
  const token = useAuthStore((s) => s.token);
  const isLoading = useAuthStore((s) => s.isLoading);
  const isInitialized = useAuthStore((s) => s.isInitialized);
  const loadStoredAuth = useAuthStore((s) => s.loadStoredAuth);
  return {
    user,
    token,
    isLoading,
    isInitialized,
    loginWithEmail,
    registerWithEmail,
    loginWithGoogle,
    logout: endSession,
    loadStoredAuth,
  };
}
