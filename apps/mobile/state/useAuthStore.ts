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
  setLoading(isLoading: boolean): void;
};

function parseUser(text: string): User | null {
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' ? (value as User) : null;
}

export const useAuthStore = create<AuthState>()((set) => ({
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
    let user: User | null = null;
    let token: string | null = null;
    try {
      const storedToken = await secureStore.getItem(TOKEN_KEY);
      const storedUser = await secureStore.getItem(USER_KEY);
      if (storedToken && storedUser) {
        user = parseUser(storedUser);
        token = user ? storedToken : null;
      }
    } catch {
      user = null;
      token = null;
    }
    // Before the state change: React draws the routed screens as part of it.
    markSessionRestored();
    set({ user, token, isLoading: false, isInitialized: true });
  },

  setLoading(isLoading) {
    set({ isLoading });
  },
}));
