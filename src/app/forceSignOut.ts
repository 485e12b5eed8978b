import { Constants } from '../common/Constants';
import { currentAuthContext } from './AuthContext';
import { SessionStore } from '../api/session';

const { USER_TOKEN, USER_DETAILS } = Constants.ASYNCSTORAGE_VALUES;

async function removeQuietly(key: string): Promise<void> {
  try {
    await SessionStore.removeItem(key);
  } catch {
    // The session ends on screen whatever the storage says.
  }
}

/** Ends a session the server refused: both keys go, then the sign-in stack shows. */
export async function forceSignOut(): Promise<void> {
  await removeQuietly(USER_TOKEN);
  await removeQuietly(USER_DETAILS);
  currentAuthContext()?.signOut();
}

/** The re-login path: only the token goes. */
export async function reLoginSignOut(): Promise<void> {
  await removeQuietly(USER_TOKEN);
  currentAuthContext()?.signOut();
}
