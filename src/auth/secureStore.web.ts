import { t } from '@lingui/core/macro';

import { i18n } from '../i18n/i18n';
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
    // Shown by the sign-in screen as the reason it failed.
    if (!store) throw new Error(t(i18n)`Session storage is not available in this browser.`);
    store.setItem(key, value);
  },
  deleteItem: async (key) => {
    storage()?.removeItem(key);
  },
};
