/*
 * Runs the browser's printing in a real jsdom page, with the print function of each frame replaced
 * by a recorder. `printHtml` adds a frame, the frame's load event triggers the print, and the
 * recorder notes the HTML and the frame in `printed`. The tests then look at which frames are left
 * in the page.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import { printHtml } from './print.web';

// A real DOM for the portal page, whose frames print into `printed`.
let dom: JSDOM;
let printed: { html: string; frame: HTMLIFrameElement }[];
let failPrint: boolean;

beforeEach(() => {
  dom = new JSDOM('<!DOCTYPE html><body><p>Portal</p></body>', {
    virtualConsole: new VirtualConsole(),
  });
  printed = [];
  failPrint = false;
  const proto = dom.window.HTMLIFrameElement.prototype;
  // The original getter is kept because the replacement must still return the frame's real window.
  const own = Object.getOwnPropertyDescriptor(proto, 'contentWindow')!;
  Object.defineProperty(proto, 'contentWindow', {
    get(this: HTMLIFrameElement) {
      const view = own.get!.call(this) as Window | null;
      const frame = this;
      // A frame outside the page has no window. The recorder is set at each read, so it is in
      // place before `printHtml` can call `print`.
      if (view)
        view.print = () => {
          // The flag is read when the print happens, so a test can set it after the page is built.
          if (failPrint) throw new Error('blocked');
          printed.push({ html: frame.srcdoc, frame });
        };
      return view;
    },
  });
  dom.window.print = jest.fn();
  // `printHtml` looks up `document` when called, so setting it after the import is early enough.
  Object.assign(globalThis, { document: dom.window.document });
});

afterEach(() => {
  Object.assign(globalThis, { document: undefined });
  dom.window.close();
});

const frames = () => dom.window.document.querySelectorAll('iframe');

test('prints the document from a hidden frame of its own that runs none of its scripts', async () => {
  await printHtml('<h1>Invoice</h1><script>steal()</script>');
  expect(printed.map((p) => p.html)).toEqual(['<h1>Invoice</h1><script>steal()</script>']);
  expect(dom.window.print).not.toHaveBeenCalled();
  const [frame] = printed.map((p) => p.frame);
  expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
  expect(frame?.getAttribute('aria-hidden')).toBe('true');
  expect(frame?.style.width).toBe('0px');
});

test('the frame goes when the print dialog closes', async () => {
  await printHtml('<p>One</p>');
  expect(frames()).toHaveLength(1);
  // The recorder opens no dialog and fires no event, so the end of printing is sent by hand to the
  // frame's window, where `printHtml` listens.
  printed[0]?.frame.contentWindow?.dispatchEvent(new dom.window.Event('afterprint'));
  expect(frames()).toHaveLength(0);
});

test('a frame left over goes with the next print', async () => {
  await printHtml('<p>One</p>');
  // No `afterprint` came for the first frame, so it is still in the page until this call removes
  // it.
  await printHtml('<p>Two</p>');
  expect(frames()).toHaveLength(1);
  expect(printed.map((p) => p.html)).toEqual(['<p>One</p>', '<p>Two</p>']);
});

test('a print that fails resolves quietly and leaves nothing behind', async () => {
  // The error is thrown inside the load handler, which removes the frame and then still resolves
  // the promise.
  failPrint = true;
  await expect(printHtml('<p>One</p>')).resolves.toBeUndefined();
  expect(frames()).toHaveLength(0);
});
