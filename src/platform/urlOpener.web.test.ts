/**
 * @jest-environment jsdom
 */
import { URL as NodeURL } from 'node:url';

import type { UrlOpener } from './types';

// The browser's URL class: the test runner's stand-in needs text encoders this
// page environment lacks.
Object.defineProperty(globalThis, 'URL', { value: NodeURL, configurable: true, writable: true });

/**
 * Just the parts of a window the opener touches: it clears `opener`, reads `closed`, and calls
 * `close` or `location.replace`.
 */
type FakeWindow = {
  opener: unknown;
  closed: boolean;
  close: jest.Mock;
  location: { replace: jest.Mock };
};

/**
 * Already in the form the URL class gives back as `href`, so the tests can compare it unchanged.
 */
const FILE =
  'https://agency.halvenmoor.test/api/ClientPortal/DownloadUploadedFile?Url=a&file=b.pdf';

let opener: UrlOpener;
let opened: FakeWindow[];
let open: jest.SpyInstance;

function fakeWindow(): FakeWindow {
  const view: FakeWindow = {
    opener: window,
    closed: false,
    close: jest.fn(() => {
      // Closing shows in `closed` as in a browser, so a test can count the windows still open.
      view.closed = true;
    }),
    location: { replace: jest.fn() },
  };
  return view;
}

beforeEach(() => {
  // Each test starts with no reserved window left over.
  jest.isolateModules(() => {
    // The list of reserved windows lives inside the module, so a fresh copy is loaded for each
    // test; a plain import at the top would share one list between them all.
    opener = require('./urlOpener.web');
  });
  opened = [];
  open = jest.spyOn(window, 'open').mockImplementation((url) => {
    // Only the blank open of a reservation yields a window. An open with an address returns null,
    // as browsers do with `noopener`, and adds nothing to `opened`.
    if (url !== '') return null;
    const view = fakeWindow();
    opened.push(view);
    return view as unknown as Window;
  });
});

test('a reserved window is opened blank in the tap, cut off from the portal, and then pointed at the file', async () => {
  const reservation = opener.reserveWindow();
  // There is no `noopener` here: with it the browser would return null, and the portal would have
  // no handle to point the window later.
  expect(open.mock.calls).toEqual([['', '_blank']]);
  const [view] = opened;
  expect(view!.opener).toBeNull();
  expect(view!.location.replace).not.toHaveBeenCalled();

  await opener.openUrl(FILE);
  expect(view!.location.replace).toHaveBeenCalledWith(FILE);
  // Still the one blank open: the file went into that window and not into a second one.
  expect(open).toHaveBeenCalledTimes(1);
  // Released after use, the window with the file stays open.
  reservation.release();
  expect(view!.close).not.toHaveBeenCalled();
});

test('a reserved window released unused closes, and an address after that opens the ordinary way', async () => {
  const reservation = opener.reserveWindow();
  reservation.release();
  // The first release takes the slot out of the list; the second no longer finds it and returns
  // before closing anything.
  reservation.release();
  expect(opened[0]!.close).toHaveBeenCalledTimes(1);

  await opener.openUrl(FILE);
  expect(opened[0]!.location.replace).not.toHaveBeenCalled();
  expect(open).toHaveBeenLastCalledWith(FILE, '_blank', 'noopener');
});

test.each([
  ['a web address', FILE, FILE],
  ['an address on the page origin', '/api/file?x=1', 'http://localhost/api/file?x=1'],
  ['a mail address', 'mailto:office@halvenmoor.test', 'mailto:office@halvenmoor.test'],
  ['a text message address', 'sms:+15550102233', 'sms:+15550102233'],
])('with nothing reserved, %s opens at call time', async (_, url, address) => {
  await opener.openUrl(url);
  expect(open.mock.calls).toEqual([[address, '_blank', 'noopener']]);
});

test('two taps in a row, answered in order: each file gets its window, none is left blank', async () => {
  const reservations = [opener.reserveWindow(), opener.reserveWindow()];
  for (const tap of [0, 1]) {
    await opener.openUrl(`${FILE}&n=${tap}`);
    // Pointing the window has already taken its slot from the list, so this release closes nothing
    // and the next tap's window stays reserved.
    reservations[tap]!.release();
  }
  expect(opened.map((view) => view.location.replace.mock.calls)).toEqual([
    [[`${FILE}&n=0`]],
    [[`${FILE}&n=1`]],
  ]);
  expect(opened.filter((view) => view.closed)).toHaveLength(0);
  expect(open).toHaveBeenCalledTimes(2);
});

test('two taps answered out of order: the first file takes the older window, no blank one is left', async () => {
  const reservations = [opener.reserveWindow(), opener.reserveWindow()];
  // Windows are handed out oldest first and are not matched to their tap, so the answer to the
  // second tap lands in the first tap's window.
  await opener.openUrl(`${FILE}&n=1`);
  reservations[1]!.release();
  // The window of the later tap went unused and is closed; the earlier file
  // then opens the ordinary way.
  await opener.openUrl(`${FILE}&n=0`);
  // This slot was used up by the other tap's file, so the release leaves that window open.
  reservations[0]!.release();
  expect(opened[0]!.location.replace).toHaveBeenCalledWith(`${FILE}&n=1`);
  expect(opened[1]!.close).toHaveBeenCalled();
  expect(open).toHaveBeenLastCalledWith(`${FILE}&n=0`, '_blank', 'noopener');
});

test('one tap with a file and one without: the blank window left over closes', async () => {
  const first = opener.reserveWindow();
  const second = opener.reserveWindow();
  await opener.openUrl(FILE);
  // The file took the first window, so only this release still finds its slot and closes a window.
  second.release();
  first.release();
  expect(opened[0]!.location.replace).toHaveBeenCalledWith(FILE);
  expect(opened[1]!.close).toHaveBeenCalled();
  expect(opened[0]!.close).not.toHaveBeenCalled();
});

test('a reserved window the client has closed is passed over', async () => {
  const reservation = opener.reserveWindow();
  // As if the client had closed the blank tab before the answer came.
  opened[0]!.closed = true;
  await opener.openUrl(FILE);
  expect(open).toHaveBeenLastCalledWith(FILE, '_blank', 'noopener');
  reservation.release();
  // Looking for a usable window also removed the closed one from the list, so the release has
  // nothing left to close.
  expect(opened[0]!.close).not.toHaveBeenCalled();
});

test('a blocked reservation reserves nothing: the address opens at call time', async () => {
  // Null is what `window.open` gives when the pop-up is blocked. It holds for one call; later
  // calls use the shared fake again.
  open.mockReturnValueOnce(null);
  const reservation = opener.reserveWindow();
  await opener.openUrl(FILE);
  expect(open).toHaveBeenLastCalledWith(FILE, '_blank', 'noopener');
  expect(() => reservation.release()).not.toThrow();
});

test('a window that cannot be cut off from the portal is closed and not used', async () => {
  const view = fakeWindow();
  // The setter throws, so clearing `opener` fails and the reservation has to give the window up.
  Object.defineProperty(view, 'opener', {
    get: () => window,
    set: () => {
      throw new Error('read-only');
    },
  });
  // This window bypasses the shared fake and is not in `opened`, so the test checks `view` itself.
  open.mockReturnValueOnce(view as unknown as Window);
  opener.reserveWindow();
  expect(view.close).toHaveBeenCalled();
  await opener.openUrl(FILE);
  expect(view.location.replace).not.toHaveBeenCalled();
  expect(open).toHaveBeenLastCalledWith(FILE, '_blank', 'noopener');
});

test('a mail address does not take the reserved window', async () => {
  const reservation = opener.reserveWindow();
  await opener.openUrl('mailto:office@halvenmoor.test');
  expect(opened[0]!.location.replace).not.toHaveBeenCalled();
  expect(open).toHaveBeenLastCalledWith('mailto:office@halvenmoor.test', '_blank', 'noopener');
  // The mail address left the slot in the list, so it is the release that closes the blank window.
  reservation.release();
  expect(opened[0]!.close).toHaveBeenCalled();
});

test.each([
  ['javascript:alert(1)'],
  ['data:text/html,<script>x()</script>'],
  ['file:///etc/passwd'],
])('%j is refused and opens nothing, not even in a reserved window', async (url) => {
  opener.reserveWindow();
  // The opener turns its own throw into a rejected promise, so callers need to handle only the
  // promise.
  await expect(opener.openUrl(url)).rejects.toThrow('are not opened');
  expect(opened[0]!.location.replace).not.toHaveBeenCalled();
  // The one call is the blank window of the reservation; the refusal comes before the list of
  // reserved windows is touched.
  expect(open).toHaveBeenCalledTimes(1);
});
