import type { SecureStoreSeam } from './secureStore';

// Browsers have no secure store: the web build keeps the session in localStorage and is meant for
// testing and preview only.
export const secureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  getItemSync: (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
} satisfies SecureStoreSeam;

export type { SecureStoreSeam };
