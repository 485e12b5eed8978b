import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from './types';

// The browser has no key store: the page's own storage is all there is.
export const secureStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies SecureStorage;
