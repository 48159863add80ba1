import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from '@/platform/secure_storage_types';

export type { SecureStorage } from '@/platform/secure_storage_types';

// Android Keystore-backed (AES-GCM). No options: the defaults never wipe the store when one
// value cannot be decrypted (expo-secure-store then drops that value alone and reads null).
export const secureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;
