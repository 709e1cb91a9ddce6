import * as SecureStore from 'expo-secure-store';

/** Text values kept in the device's encrypted store. */
export type SecureStoreSeam = {
  getItem(key: string): Promise<string | null>;
  /** Blocks until read: only for the session the first frame needs. */
  getItemSync(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export const secureStore: SecureStoreSeam = {
  getItem: (key) => SecureStore.getItemAsync(key),
  getItemSync: (key) => SecureStore.getItem(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
