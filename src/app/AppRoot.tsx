import React, { Suspense, startTransition, useEffect, useMemo, useReducer } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installSessionEndHandlers, SessionStore } from '../api/session';
import { Constants } from '../common/Constants';
import { FocusRing } from '../ui/FocusRing';
import { OverlayHost } from '../ui/OverlayHost';
import { safeAreaStart } from '../platform/safeAreaStart';
import { AuthContext, createAuthContext } from './AuthContext';
import { initialSessionState, sessionReducer, type SessionAction } from './SessionState';
import { sessionEndHandlers } from './sessionEndHandlers';
import { loadSignedInPart, SignedInPart } from './signedInPart';
import { SignedInPartBoundary } from './SignedInPartBoundary';
import { SignedOutRoot } from './SignedOutRoot';

async function readStoredToken(): Promise<string | null> {
  try {
    return await SessionStore.getItem(Constants.ASYNCSTORAGE_VALUES.USER_TOKEN);
  } catch {
    return null;
  }
}

export function AppRoot() {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  // Session changes are transitions: while the signed-in part of the portal is
  // still being fetched, the sign-in form stays on screen instead of a blank one.
  const authContext = useMemo(
    () => createAuthContext((action: SessionAction) => startTransition(() => dispatch(action))),
    [],
  );

  useEffect(() => {
    installSessionEndHandlers(sessionEndHandlers(authContext));
    return () => installSessionEndHandlers(null);
  }, [authContext]);

  useEffect(() => {
    readStoredToken().then((token) =>
      startTransition(() => dispatch({ type: Constants.APP.RESTORE_TOKEN, token })),
    );
  }, []);

  return (
    <SafeAreaProvider initialMetrics={safeAreaStart}>
      <AuthContext.Provider value={authContext}>
        {/* Around both parts, so that it has content on screen when the signed-in
            part is waited for: a transition then keeps what is shown (the sign-in
            form, or the message of a failed fetch) and draws Home the moment the
            part is in. Around the signed-in part alone, it would be new at each
            sign-in and show its empty fallback, and React holds a fallback on
            screen for a while (0.3 s) before it draws what replaces it. */}
        <Suspense fallback={null}>
          {state.userToken === null ? (
            <SignedOutRoot afterSignOut={state.isSignout} />
          ) : (
            <SignedInPartBoundary reload={loadSignedInPart}>
              <SignedInPart authContext={authContext} />
            </SignedInPartBoundary>
          )}
        </Suspense>
        <OverlayHost />
        <FocusRing />
      </AuthContext.Provider>
    </SafeAreaProvider>
  );
}
