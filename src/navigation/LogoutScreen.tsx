import { useEffect } from 'react';

import { Constants } from '../common/Constants';
import { ApiService } from '../api/ApiService';
import { SessionStore } from '../api/session';

/** What the drawer needs of the session: a way to end it. */
export type SignOutContext = { signOut: () => void };
export type LogoutParams = { signOut: { authContext: SignOutContext } };

/** The drawer entry "Logout": drops the token and signs out at once. Draws nothing. */
export function LogoutScreen({ route }: { route: { params?: LogoutParams } }) {
  const authContext = route.params?.signOut.authContext;
  useEffect(() => {
    // The server is told first, so that the request still carries the token;
    // nothing waits for its answer.
    ApiService.revokeSession().catch(() => undefined);
    // Not awaited: storage applies operations in order, so the next start finds the key gone.
    SessionStore.removeItem(Constants.ASYNCSTORAGE_VALUES.USER_TOKEN).catch(() => undefined);
    authContext?.signOut();
  }, [authContext]);
  return null;
}
