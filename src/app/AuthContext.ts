import { createContext, useContext, type Dispatch } from 'react';

import { Constants } from '../common/Constants';
import { isRecord } from '../api/guards';
import type { SessionAction } from './SessionState';

export type AuthContextValue = {
  /** Takes the whole login answer and signs in with its `AccessToken`. */
  signIn: (loginResponse: unknown) => void;
  signOut: () => void;
};

/** The `AccessToken` of a login answer: a non-empty text, or a number as text; else null. */
export function accessTokenOf(loginResponse: unknown): string | null {
  const token = isRecord(loginResponse) ? loginResponse.AccessToken : undefined;
  if (typeof token === 'number') return String(token);
  return typeof token === 'string' && token !== '' ? token : null;
}

export function createAuthContext(dispatch: Dispatch<SessionAction>): AuthContextValue {
  return {
    signIn: (loginResponse) => {
      const token = accessTokenOf(loginResponse);
      if (token !== null) dispatch({ type: Constants.APP.SIGN_IN, token });
    },
    signOut: () => dispatch({ type: Constants.APP.SIGN_OUT }),
  };
}

const noSession: AuthContextValue = { signIn: () => undefined, signOut: () => undefined };

export const AuthContext = createContext<AuthContextValue>(noSession);

export const useAuth = (): AuthContextValue => useContext(AuthContext);
