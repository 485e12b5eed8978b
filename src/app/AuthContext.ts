import { createContext, useContext, type Dispatch } from 'react';

import { Constants } from '../common/Constants';
import { isRecord } from '../api/guards';
import type { SessionAction } from './SessionState';

export type AuthContextValue = {
  /** Takes the whole login answer and signs in with its `AccessToken`. */
  signIn: (loginResponse: unknown) => void;
  signOut: () => void;
};

function tokenOf(loginResponse: unknown): string | null {
  const token = isRecord(loginResponse) ? loginResponse.AccessToken : undefined;
  if (typeof token === 'string') return token;
  if (token === undefined || token === null) return null;
  return String(token);
}

export function createAuthContext(dispatch: Dispatch<SessionAction>): AuthContextValue {
  return {
    signIn: (loginResponse) => {
      const token = tokenOf(loginResponse);
      if (token !== null) dispatch({ type: Constants.APP.SIGN_IN, token });
    },
    signOut: () => dispatch({ type: Constants.APP.SIGN_OUT }),
  };
}

const noSession: AuthContextValue = { signIn: () => undefined, signOut: () => undefined };

export const AuthContext = createContext<AuthContextValue>(noSession);

export const useAuth = (): AuthContextValue => useContext(AuthContext);

// The session context of the running AppRoot, for code outside the view tree
// (the forced sign-out after a 401).
let current: AuthContextValue | null = null;

export function registerAuthContext(value: AuthContextValue | null): void {
  current = value;
}

export function currentAuthContext(): AuthContextValue | null {
  return current;
}
