/*
 * Holds the rules by which the session changes: a pure reducer copies the state and replaces the
 * token and flags. isLoading starts true and only RESTORE_TOKEN clears it, even with a null token.
 */
import { Constants } from '../common/Constants';

export type SessionState = {
  isLoading: boolean;
  /**
   * Tells the two states without a token apart: true after SIGN_OUT, false when a restore found
   * nothing.
   */
  isSignout: boolean;
  userToken: string | null;
};

export type SessionAction =
  | { type: typeof Constants.APP.RESTORE_TOKEN; token: string | null }
  | { type: typeof Constants.APP.SIGN_IN; token: string }
  | { type: typeof Constants.APP.SIGN_OUT };

export const initialSessionState: SessionState = {
  isLoading: true,
  isSignout: false,
  userToken: null,
};

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case Constants.APP.RESTORE_TOKEN:
      return { ...state, userToken: action.token, isSignout: false, isLoading: false };
    case Constants.APP.SIGN_IN:
      return { ...state, userToken: action.token, isSignout: false };
    case Constants.APP.SIGN_OUT:
      return { ...state, userToken: null, isSignout: true };
    default:
      return state;
  }
}
