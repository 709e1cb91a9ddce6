import type { SecureStoreSeam } from '../secureStore';
import { createMemoryStore } from './memoryStore';

const store = createMemoryStore();

/** Test switch and contents: `secureStoreControl.failing = true` makes every call reject. */
export const secureStoreControl = store.control;

export const secureStore = {
  getItem: store.get,
  getItemSync: store.getSync,
  setItem: store.set,
  deleteItem: store.remove,
} satisfies SecureStoreSeam;
