import * as SecureStore from 'expo-secure-store';

import { ALL_STORE_KEYS } from '../config';
import type { SecureStorePort } from './types';

/**
 * Android: expo-secure-store (values encrypted with a Keystore-held key). The module has no
 * "delete everything", so `deleteAll` deletes every key the app is known to write.
 */
export function createSecureStore(): SecureStorePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
    async deleteAll() {
      await Promise.all(ALL_STORE_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
    },
  };
}
