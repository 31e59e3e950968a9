import type { SecureStore } from './secureStoreTypes';

// The browser has no secure store: the session stays in this tab's own storage, apart from the persistent store.
function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    const store = storage();
    if (!store) throw new Error('Session storage is not available in this browser.');
    store.setItem(key, value);
  },
  deleteItem: async (key) => {
    storage()?.removeItem(key);
  },
};
