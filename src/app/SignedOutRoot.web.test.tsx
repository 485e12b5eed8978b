/*
 * Plays the browser to the web version of the signed-out root. The history and address modules are
 * replaced by mocks: what the component writes to the history collects in `mockHistory.calls`, and
 * the handler it subscribes is kept in `mockHistory.moved`, so a test can send it a move. Each
 * test draws the root first, then compares the screen with the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthContext } from './AuthContext';
import { SignedOutRoot } from './SignedOutRoot.web';

// The browser's history as the router sees it: the entries it made, and a
// way to move as the browser's Back and Forward do.
const mockHistory = {
  calls: [] as (string | null)[][],
  moved: null as ((route: string | null) => void) | null,
  title: '',
};
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. They are read inside the functions, so they are set by the time one
// runs.
jest.mock('../platform/pageHistory', () => ({
  showEntry: (route: string, address: string) => mockHistory.calls.push(['show', route, address]),
  pushEntry: (route: string, address: string) => mockHistory.calls.push(['push', route, address]),
  goBack: () => mockHistory.calls.push(['back']),
  onMove: (moved: (route: string | null) => void) => {
    mockHistory.moved = moved;
    return () => {
      mockHistory.moved = null;
    };
  },
  setPageTitle: (title: string) => {
    mockHistory.title = title;
  },
}));
let mockAddress = '/billing';
jest.mock('../platform/address', () => ({ currentAddress: () => mockAddress }));

// `moved` is not reset here: the unsubscribe function clears it on unmount.
beforeEach(() => {
  mockHistory.calls = [];
  mockHistory.title = '';
  mockAddress = '/billing';
});

function draw(afterSignOut = false) {
  return render(
    <AuthContext.Provider value={{ signIn: jest.fn(), signOut: jest.fn() }}>
      <SignedOutRoot afterSignOut={afterSignOut} />
    </AuthContext.Provider>,
  );
}

/**
 * The form has a button named Settings too, so the header role tells the open screen apart.
 */
const settingsTitle = () => screen.queryByRole('header', { name: 'Settings' });

test.each([
  ['an address opened while signed out stays in the bar', false, '/billing'],
  ['after a sign-out the bar shows the start', true, '/'],
])('%s', (_what, afterSignOut, shown) => {
  draw(afterSignOut);
  expect(screen.getByPlaceholderText('Enter Email')).toBeTruthy();
  // The whole list is compared, so an extra push or a second show fails as well.
  expect(mockHistory.calls).toEqual([['show', 'SignIn', shown]]);
  expect(mockHistory.title).toBe('HalvenmoorRT');
});

test('Settings opens over the form in an entry of its own; its Back arrow closes it', () => {
  draw();
  fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), 'ada@demo.test');
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(settingsTitle()).toBeTruthy();
  // The form stays drawn under it, hidden, also from assistive technology.
  expect(screen.queryByPlaceholderText('Enter Email')).toBeNull();
  expect(mockHistory.calls.at(-1)).toEqual(['push', 'Settings', '/billing']);
  expect(mockHistory.title).toBe('HalvenmoorRT');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(settingsTitle()).toBeNull();
  // The mocked `goBack` sends no move, so Settings closed through the component's own state.
  expect(mockHistory.calls.at(-1)).toEqual(['back']);
  // What was typed is still there.
  expect(screen.getByPlaceholderText('Enter Email').props.value).toBe('ada@demo.test');
});

test("the browser's Back and Forward move between the form and Settings", () => {
  draw();
  act(() => mockHistory.moved?.('Settings'));
  expect(settingsTitle()).toBeTruthy();
  act(() => mockHistory.moved?.('SignIn'));
  expect(settingsTitle()).toBeNull();
  // Opened again so that the null move below has something to close.
  act(() => mockHistory.moved?.('Settings'));
  // An entry this page did not make (one of an earlier load) shows the form.
  act(() => mockHistory.moved?.(null));
  expect(settingsTitle()).toBeNull();
  expect(screen.getByPlaceholderText('Enter Email')).toBeTruthy();
});

test('signed in, the router stops following the history', () => {
  const { unmount } = draw();
  // Without this check, a router that never subscribed would pass too.
  expect(mockHistory.moved).not.toBeNull();
  unmount();
  expect(mockHistory.moved).toBeNull();
});
