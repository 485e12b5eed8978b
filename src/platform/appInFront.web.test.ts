/*
 * Runs the browser twin against a jsdom page: `page` publishes a fresh document as the global one,
 * then loads the module, and the test flips visibility to see what the listener gets.
 */
import { JSDOM } from 'jsdom';

import type * as WebTwin from './appInFront.web';

let dom: JSDOM;
const globals = globalThis as Record<string, unknown>;

/** The twin in a page whose visibility the test sets. */
function page(): { twin: typeof WebTwin; show: (state: 'visible' | 'hidden') => void } {
  dom = new JSDOM('<!doctype html><html><body></body></html>');
  const document = dom.window.document;
  let state: 'visible' | 'hidden' = 'visible';
  // An own getter shadows jsdom's read-only one and follows `state` live.
  Object.defineProperty(document, 'visibilityState', { get: () => state });
  globals.document = document;
  let twin: typeof WebTwin | undefined;
  jest.isolateModules(() => {
    twin = jest.requireActual<typeof WebTwin>('./appInFront.web');
  });
  return {
    twin: twin!,
    show(next) {
      state = next;
      // jsdom's dispatchEvent rejects events not built by its own window.
      document.dispatchEvent(new dom.window.Event('visibilitychange'));
    },
  };
}

afterEach(() => {
  delete globals.document;
  dom.window.close();
});

test('a page is in front while it is visible; each change reaches the listener until it stops', () => {
  const { twin, show } = page();
  const listener = jest.fn();
  expect(twin.isInFront()).toBe(true);
  const stop = twin.onInFrontChange(listener);
  show('hidden');
  expect(twin.isInFront()).toBe(false);
  show('visible');
  stop();
  // Sent after `stop`, so a third call, `[false]`, would mean the listener was still attached.
  show('hidden');
  expect(listener.mock.calls).toEqual([[false], [true]]);
});
