/*
 * Backs the session's key-value store with expo-secure-store, handing keys, values and failures
 * through as they come.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore as Store } from './secureStoreTypes';

export const secureStore: Store = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  deleteItem: (key) => deleteItemAsync(key),
};
