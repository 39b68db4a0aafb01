import type { SecureStore } from './secureStoreTypes';

// The browser has no secure storage: items sit in localStorage in the clear. This binding exists
// only so the web build can run locally against a development server; no real account belongs here.

function browserStorage(): Storage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) throw new Error('localStorage is not available');
  return storage;
}

export function createSecureStore(storage?: Storage): SecureStore {
  const target = () => storage ?? browserStorage();
  return {
    getItem: async (key) => target().getItem(key),
    setItem: async (key, value) => {
      target().setItem(key, value);
    },
    deleteItem: async (key) => {
      target().removeItem(key);
    },
  };
}

export const secureStore: SecureStore = createSecureStore();
