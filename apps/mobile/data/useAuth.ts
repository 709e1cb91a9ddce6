import './completePendingSignIn';

import { useAuthStore } from '@/state/useAuthStore';

import { loginWithEmail, registerWithEmail } from './emailSignIn';
import { loadGoogleSignIn } from './loadGoogleSignIn';
import type { SignInOutcome } from './signInResult';
import { endSession } from './signOut';

// What only Google sign-in needs loads when the player chooses it.
async function loginWithGoogle(): Promise<SignInOutcome> {
  let flow: Awaited<ReturnType<typeof loadGoogleSignIn>>;
  try {
    flow = await loadGoogleSignIn();
  } catch {
    // On the web the flow is a file of its own: a lost connection can keep it from arriving.
    return {
      ok: false,
      title: 'Google Sign-In Failed',
      message: 'Google sign-in could not be loaded. Check your connection and try again.',
    };
  }
  return flow.loginWithGoogle();
}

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
