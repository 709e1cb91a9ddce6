import type { KeyValueStoreSeam } from '../keyValueStore';
import { createMemoryStore } from './memoryStore';

const store = createMemoryStore();

/** Test switch and contents: `keyValueStoreControl.failing = true` makes every call reject. */
export const keyValueStoreControl = store.control;

export const keyValueStore = {
  getItem: store.get,
  setItem: store.set,
  removeItem: store.remove,
} satisfies KeyValueStoreSeam;
