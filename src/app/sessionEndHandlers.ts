import type { SessionEndHandlers } from '../api/session';
import { SessionStore } from '../api/session';
import { Constants } from '../common/Constants';
import type { AuthContextValue } from './AuthContext';

const { USER_TOKEN, USER_DETAILS } = Constants.ASYNCSTORAGE_VALUES;

async function removeQuietly(key: string): Promise<void> {
  try {
    await SessionStore.removeItem(key);
  } catch {
    // The session ends on screen whatever the storage says.
  }
}

/**
 * What ending a session means for the running app, installed by AppRoot as the
 * API layer's session-end handlers: the keys go, then the sign-in stack shows.
 */
export function sessionEndHandlers(auth: Pick<AuthContextValue, 'signOut'>): SessionEndHandlers {
  return {
    // The server refused the session: both keys go.
    async forceSignOut() {
      await removeQuietly(USER_TOKEN);
      await removeQuietly(USER_DETAILS);
      auth.signOut();
    },
    // The re-login path: only the token goes.
    async reLoginSignOut() {
      await removeQuietly(USER_TOKEN);
      auth.signOut();
    },
  };
}
