import { Constants } from '../common/Constants';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';

// The device keeps only the session. The token is a secret and goes to the
// platform's key store; the client record stays in plain app storage.
const SECRET_KEYS: ReadonlySet<string> = new Set([Constants.ASYNCSTORAGE_VALUES.USER_TOKEN]);

function backendFor(key: string) {
  return SECRET_KEYS.has(key) ? secureStorage : storage;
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

// ---- ending a session -----------------------------------------------------
// The API layer notices an ended session (a 401) but does not own the views:
// the app installs what ending a session means, and this module only calls it.

export type SessionEndHandlers = {
  /** The server refused the session: both keys go and the sign-in screen shows. */
  forceSignOut: () => Promise<void>;
  /** The re-login path: only the token goes. */
  reLoginSignOut: () => Promise<void>;
};

let handlers: SessionEndHandlers | null = null;

export function installSessionEndHandlers(next: SessionEndHandlers | null): void {
  handlers = next;
}

/** Ends the session the way the app installed; does nothing before the app is up. */
export const sessionEnd = {
  force(): Promise<void> {
    return handlers ? handlers.forceSignOut() : Promise.resolve();
  },
  reLogin(): Promise<void> {
    return handlers ? handlers.reLoginSignOut() : Promise.resolve();
  },
};
