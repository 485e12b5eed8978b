import AsyncStorage from '@react-native-async-storage/async-storage';

import { Constants } from '../common/Constants';
import { secureStorage } from '../platform/secureStorage';

// The device keeps only the session. The token is a secret and goes to the
// platform's key store; the client record stays in plain app storage.
const SECRET_KEYS: ReadonlySet<string> = new Set([Constants.ASYNCSTORAGE_VALUES.USER_TOKEN]);

function backendFor(key: string) {
  return SECRET_KEYS.has(key) ? secureStorage : AsyncStorage;
}

// Operations complete in the order they were issued, whichever backend holds the key.
let tail: Promise<unknown> = Promise.resolve();
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation, operation);
  tail = result.catch(() => undefined);
  return result;
}

export const SessionStore = {
  getItem(key: string): Promise<string | null> {
    return inOrder(() => backendFor(key).getItem(key));
  },
  setItem(key: string, value: string): Promise<void> {
    return inOrder(() => backendFor(key).setItem(key, value));
  },
  removeItem(key: string): Promise<void> {
    return inOrder(() => backendFor(key).removeItem(key));
  },
};
