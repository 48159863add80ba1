import type { SecureStorage } from '@/platform/secure_storage_types';

export type { SecureStorage } from '@/platform/secure_storage_types';

// The web build serves the browser harness and the demo only. The tab's sessionStorage keeps a
// session across a reload and forgets it with the tab; localStorage would outlive both.
function store(): Storage {
  return window.sessionStorage;
}

export const secureStorage = {
  getItem: async (key: string) => store().getItem(key),
  setItem: async (key: string, value: string) => {
    store().setItem(key, value);
  },
  deleteItem: async (key: string) => {
    store().removeItem(key);
  },
} satisfies SecureStorage;
