import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

// Plain app storage: AsyncStorage on a device, the page's localStorage in a
// browser (the library picks its own browser build), so one file serves both.
export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorage;
