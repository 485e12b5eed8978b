import AsyncStorage from '@react-native-async-storage/async-storage';

// The browser has no key store: the page's own storage is all there is.
export const secureStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
