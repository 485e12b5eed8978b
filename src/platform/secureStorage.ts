/*
 * Passes reads, writes and removals by key straight to the system's secure store and returns its
 * promises.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// Secrets live in the Keystore / Keychain.
export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;
