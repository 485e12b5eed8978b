/*
 * Runs the session reducer over a table of state, action and expected state, comparing whole
 * objects so that a field changed by mistake fails too. The sign-in row starts with isLoading
 * true, since only then does it show that SIGN_IN leaves the flag alone while RESTORE_TOKEN clears
 * it.
 */
import {
  initialSessionState,
  sessionReducer,
  type SessionAction,
  type SessionState,
} from './SessionState';

test.each<[string, SessionState, SessionAction, SessionState]>([
  [
    'restore with a token',
    initialSessionState,
    { type: 'RESTORE_TOKEN', token: 't' },
    { isLoading: false, isSignout: false, userToken: 't' },
  ],
  [
    'restore without a token',
    initialSessionState,
    { type: 'RESTORE_TOKEN', token: null },
    { isLoading: false, isSignout: false, userToken: null },
  ],
  [
    'sign in keeps isLoading',
    { isLoading: true, isSignout: true, userToken: null },
    { type: 'SIGN_IN', token: 'u' },
    { isLoading: true, isSignout: false, userToken: 'u' },
  ],
  [
    'sign out',
    { isLoading: false, isSignout: false, userToken: 'u' },
    { type: 'SIGN_OUT' },
    { isLoading: false, isSignout: true, userToken: null },
  ],
])('%s', (_label, before, action, after) => {
  expect(sessionReducer(before, action)).toEqual(after);
});
