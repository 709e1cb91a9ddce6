import { create } from 'zustand';

import { secureStore } from '@/lib/platform/secureStore';
import { markSessionRestored } from '@/lib/startupMarks';
import type { User } from '@/lib/user';

import { TOKEN_KEY, USER_KEY } from './storageKeys';

export type AuthState = {
  user: User | null;
  token: string | null;
  isLoading: boolean;
  isInitialized: boolean;
  setAuth(user: User, token: string): Promise<void>;
  setUser(user: User): void;
  logout(): Promise<void>;
  loadStoredAuth(): Promise<void>;
  restoreStoredAuthSync(): void;
  setLoading(isLoading: boolean): void;
};

function parseUser(text: string): User | null {
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' ? (value as User) : null;
}

type StoredSession = { user: User | null; token: string | null };
const SIGNED_OUT: StoredSession = { user: null, token: null };

/** The session in the two entries: both there and the user a record, or signed out. */
function sessionFrom(storedToken: string | null, storedUser: string | null): StoredSession {
  if (!storedToken || !storedUser) return SIGNED_OUT;
  const user = parseUser(storedUser);
  return user ? { user, token: storedToken } : SIGNED_OUT;
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  user: null,
  token: null,
  isLoading: true,
  isInitialized: false,

  async setAuth(user, token) {
    // A failing write skips the rest of storage, but the session still opens for this run.
    try {
      await secureStore.setItem(TOKEN_KEY, token);
      await secureStore.setItem(USER_KEY, JSON.stringify(user));
    } catch {}
    set({ user, token, isLoading: false });
  },

  setUser(user) {
    set({ user });
    secureStore.setItem(USER_KEY, JSON.stringify(user)).catch(() => {});
  },

  async logout() {
    try {
      await secureStore.deleteItem(TOKEN_KEY);
      await secureStore.deleteItem(USER_KEY);
    } catch {}
    set({ user: null, token: null, isLoading: false });
  },

  async loadStoredAuth() {
    let session = SIGNED_OUT;
    try {
      const storedToken = await secureStore.getItem(TOKEN_KEY);
      const storedUser = await secureStore.getItem(USER_KEY);
      session = sessionFrom(storedToken, storedUser);
    } catch {
      session = SIGNED_OUT;
    }
    // Restored already (at start, from a store that reads at once): the session may have moved on
    // since, and storage holds nothing newer.
    if (get().isInitialized) return;
    // Before the state change: React draws the routed screens as part of it.
    markSessionRestored();
    set({ ...session, isLoading: false, isInitialized: true });
  },

  // Before the first render, so the first frame is the restored screen rather than the gate's
  // spinner. A failing read ends signed out, as the asynchronous restore does.
  restoreStoredAuthSync() {
    if (get().isInitialized) return;
    let session = SIGNED_OUT;
    try {
      session = sessionFrom(secureStore.getItemSync(TOKEN_KEY), secureStore.getItemSync(USER_KEY));
    } catch {
      session = SIGNED_OUT;
    }
    markSessionRestored();
    set({ ...session, isLoading: false, isInitialized: true });
  },

  setLoading(isLoading) {
    set({ isLoading });
  },
}));
