import * as SecureStore from 'expo-secure-store';

import { ALL_STORE_KEYS, SHEET_DRAFT_KEY_PREFIX, STORE_KEYS } from '../config';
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
      const index = await SecureStore.getItemAsync(STORE_KEYS.sheetDrafts).catch(() => null);
      await Promise.all([...draftKeysListedIn(index), ...ALL_STORE_KEYS].map((key) => SecureStore.deleteItemAsync(key)));
    },
  };
}

/** The keys of the drafts index ({ drafts: [{ key }] }); only keys under the drafts prefix. */
export function draftKeysListedIn(indexText: string | null): string[] {
  try {
    const drafts = (JSON.parse(indexText ?? '{}') as { drafts?: unknown }).drafts;
    if (!Array.isArray(drafts)) return [];
    return drafts
      .map((d) => (d !== null && typeof d === 'object' ? (d as { key?: unknown }).key : null))
      .filter((k): k is string => typeof k === 'string' && k.startsWith(SHEET_DRAFT_KEY_PREFIX));
  } catch {
    return [];
  }
}
