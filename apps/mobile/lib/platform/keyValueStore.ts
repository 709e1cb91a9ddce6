import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain persistent key-value store (theme choice, hosted-service session). AsyncStorage works on web too. */
export type KeyValueStoreSeam = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const keyValueStore: KeyValueStoreSeam = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
