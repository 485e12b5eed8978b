/*
 * Checks both ends of the browser's web view. The first half runs the bridge script in a jsdom
 * page whose parent is a recording host window, and tests where `withBridge` places it and which
 * envelopes `readEnvelope` accepts. The second half renders the portal's frame with a fake frame
 * window and plays the page's part: it asks for the page, reports loads and posts messages. A
 * shared channel name ties the two ends together.
 */
import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import React, { createRef } from 'react';

import type { WebViewHandle } from './types';
import { bridgeScript, readEnvelope, WebView, withBridge } from './webView.web';

/**
 * Fixed here so that the expected envelopes can be written out; the rendered frame further down
 * has a channel of its own, read from its page.
 */
const CHANNEL = 'test-channel';

/** A page with the bridge in a real DOM, framed by a host window that records what it is sent. */
function framedPage(html: string, options = {}) {
  const host = new JSDOM('', { runScripts: 'outside-only' }).window;
  const received: unknown[] = [];
  host.addEventListener('message', (event) => received.push(event.data));
  // 'dangerously' makes jsdom run the scripts written in the HTML; without it neither the bridge
  // nor the page's own script would start.
  const page = new JSDOM(withBridge(html, bridgeScript(CHANNEL, options)), {
    runScripts: 'dangerously',
    // Called before the HTML is parsed, so `parent` is already the host when the first script in
    // the page runs.
    beforeParse(window) {
      Object.defineProperty(window, 'parent', { value: host, configurable: true });
    },
  });
  // Dispatched by hand so that a test can choose the `source`; the page's listeners have run by
  // the time this returns.
  const fromHost = (data: unknown, source: unknown = host) =>
    page.window.dispatchEvent(new page.window.MessageEvent('message', { data, source } as never));
  const loaded = new Promise<void>((resolve) => {
    // The page may have finished loading already, and its load event would then never reach a
    // listener added now.
    if (page.window.document.readyState === 'complete') resolve();
    else page.window.addEventListener('load', () => resolve());
  });
  return { host, page, received, fromHost, loaded };
}

/** Lets the windows' queued message tasks run. */
const tasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the bridge in the page', () => {
  test("gives the page's scripts the device's postMessage call, in the bridge's envelope", async () => {
    const { received } = framedPage(
      '<html><head></head><body><script>window.ReactNativeWebView.postMessage("client button got clicked");</script></body></html>',
    );
    await tasks();
    // Looks for one entry and not the whole list, as a load report may have arrived too.
    expect(received).toContainEqual({
      channel: CHANNEL,
      kind: 'message',
      text: 'client button got clicked',
    });
  });

  test('reports each page load', async () => {
    const { received, loaded } = framedPage('<html><head></head><body></body></html>');
    await loaded;
    // The load report is itself a posted message, so it arrives a task after the load event.
    await tasks();
    expect(received).toContainEqual({ channel: CHANNEL, kind: 'load', text: '' });
  });

  test.each([
    ['its own channel from the host', CHANNEL, 'host', 'ran'],
    ['another channel', 'other', 'host', undefined],
    ['another window', CHANNEL, 'other', undefined],
  ])('runs statements sent on %s only', async (_, channel, from, expected) => {
    const { page, fromHost } = framedPage('<html><head></head><body></body></html>');
    // Undefined makes `fromHost` fall back to its default source, the host; otherwise the message
    // comes from an unrelated window.
    const source = from === 'host' ? undefined : new JSDOM('').window;
    fromHost({ channel, run: 'window.result = "ran";' }, source);
    await tasks();
    // Undefined means the statement never ran.
    expect((page.window as unknown as { result?: string }).result).toBe(expected);
  });

  test('a failing statement stays in the page', async () => {
    const { page, fromHost } = framedPage('<html><head></head><body></body></html>');
    fromHost({ channel: CHANNEL, run: 'throw new Error("x");' });
    fromHost({ channel: CHANNEL, run: 'window.after = 1;' });
    // The second statement ran although the first threw, so the bridge goes on listening. No
    // waiting is needed, as both were dispatched directly.
    expect((page.window as unknown as { after?: number }).after).toBe(1);
  });

  test('can keep the page from scrolling', async () => {
    const { page, loaded } = framedPage('<html><head></head><body></body></html>', {
      scrollEnabled: false,
    });
    await loaded;
    expect(page.window.document.documentElement.style.overflow).toBe('hidden');
  });
});

// The bridge has to come before the page's own scripts, which may call it while the page is still
// being parsed. The last row guards against a loose match: `<header>` also begins with the letters
// of `<head`.
test.each([
  [
    'after the head tag',
    '<!DOCTYPE html><html><head lang="x"><title>t</title>',
    '<!DOCTYPE html><html><head lang="x"><script>B</script><title>t</title>',
  ],
  [
    'after the html tag without a head',
    '<html><body>x</body></html>',
    '<html><script>B</script><body>x</body></html>',
  ],
  [
    'after the doctype of a fragment',
    '<!doctype html><p>x</p>',
    '<!doctype html><script>B</script><p>x</p>',
  ],
  ['before a bare fragment', '<p>x</p>', '<script>B</script><p>x</p>'],
  ['not into a header element', '<header>h</header>', '<script>B</script><header>h</header>'],
])('places the bridge first: %s', (_, html, expected) => {
  // 'B' merely marks the spot; `withBridge` adds the script tags around it.
  expect(withBridge(html, 'B')).toBe(expected);
});

// Messages from anywhere can reach a window, so whatever does not fit gives null and no error: a
// bare text, null, a foreign channel, or a message whose text is a number. Only a 'message' keeps
// its text in the result.
test.each([
  [
    { channel: CHANNEL, kind: 'message', text: 'hi' },
    { kind: 'message', text: 'hi' },
  ],
  [{ channel: CHANNEL, kind: 'load', text: '' }, { kind: 'load' }],
  [{ channel: CHANNEL, kind: 'unload' }, { kind: 'unload' }],
  [{ channel: CHANNEL, kind: 'message', text: 5 }, null],
  [{ channel: 'other', kind: 'message', text: 'hi' }, null],
  ['hi', null],
  [null, null],
])('reads only its own envelopes: %p', (data, expected) => {
  expect(readEnvelope(data, CHANNEL)).toEqual(expected);
});

describe('the frame in the portal', () => {
  // The test host has no window events: give it a target of its own.
  const target = new EventTarget();
  const original = {
    add: (window as unknown as EventTarget).addEventListener,
    remove: (window as unknown as EventTarget).removeEventListener,
  };
  beforeAll(() => {
    // Bound to `target`, since called on `window` the methods would get an object that is no
    // EventTarget as `this`.
    Object.assign(window, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
  });
  afterAll(() => {
    Object.assign(window, { addEventListener: original.add, removeEventListener: original.remove });
  });

  function showFrame() {
    // This one object is both the frame's `contentWindow` and the default source of posted
    // messages, so the frame can recognise its own page by identity. The test renderer has no DOM
    // nodes; `createNodeMock` supplies the one behind the ref.
    const frameWindow = { postMessage: jest.fn() };
    const handle = createRef<WebViewHandle>();
    const onMessage = jest.fn();
    const onLoadEnd = jest.fn();
    const view = render(
      <WebView
        html="<html><head></head><body>Page</body></html>"
        pageScript="setUp();"
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
        title="Document"
        loadingIndicator={<React.Fragment />}
        ref={handle}
      />,
      { createNodeMock: () => ({ contentWindow: frameWindow }) },
    );
    const frame = view.UNSAFE_getByType('iframe' as never);
    const post = (data: unknown, source: unknown = frameWindow) =>
      act(() => {
        // A plain event with `data` and `source` set on it can name any object as its sender.
        target.dispatchEvent(Object.assign(new Event('message'), { data, source }));
      });
    // The frame host asks for its page, which comes with the bridge at its top.
    post({ halvenmoorFrame: 'ready' });
    // If nothing was handed over, `handed` is undefined and the expectations fail, not this line.
    const [handed] = frameWindow.postMessage.mock.calls[0] ?? [];
    // The handover is forgotten, so the call lists in the tests hold only what is sent afterwards.
    frameWindow.postMessage.mockClear();
    // The channel is not known beforehand, so it is read out of the bridge script inside the page.
    // This relies on the script's wording `var channel = "…"`; if that changes, the channel is
    // undefined here.
    const channel = /var channel = "([^"]+)"/.exec(handed?.html ?? '')?.[1];
    return { frame, frameWindow, handle, onMessage, onLoadEnd, channel, post, handed };
  }

  test('loads the frame host, sandboxed, and hands it the page with the bridge first', () => {
    const { frame, handed } = showFrame();
    expect(frame.props.src).toBe('/frame/');
    // With `allow-scripts` alone the page's scripts run, but in an opaque origin, apart from the
    // portal's document and storage.
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props.title).toBe('Document');
    expect(handed).toMatchObject({ halvenmoorFrame: 'page' });
    expect(handed.html).toMatch(
      /^<html><head><script>\(function \(\) \{[\s\S]*<\/script><\/head><body>Page/,
    );
  });

  test('runs the page script on load, then statements, and hands on the page messages', () => {
    const { frameWindow, handle, onMessage, onLoadEnd, channel, post } = showFrame();
    act(() => handle.current?.run('before();'));
    // Statements sent before the first load are dropped and not kept for later: 'before();' is
    // missing from the full list below as well.
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    post({ channel, kind: 'load', text: '' });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    act(() => handle.current?.run('after();'));
    post({ channel, kind: 'message', text: '{"key":"a","value":"1"}' });
    // The page script comes first, then the later statement. The target is '*' because a sandboxed
    // page's opaque origin cannot be named.
    expect(frameWindow.postMessage.mock.calls).toEqual([
      [{ channel, run: 'setUp();' }, '*'],
      [{ channel, run: 'after();' }, '*'],
    ]);
    expect(onMessage.mock.calls).toEqual([['{"key":"a","value":"1"}']]);
  });

  test('takes messages only from its own frame, in its own envelope', () => {
    const { onMessage, onLoadEnd, channel, post } = showFrame();
    // Each of the three messages is wrong in one way: here the sender, then the missing envelope,
    // then the channel.
    post({ channel, kind: 'message', text: 'from elsewhere' }, {});
    post('client button got clicked');
    post({ channel: 'other', kind: 'load' });
    expect(onMessage).not.toHaveBeenCalled();
    expect(onLoadEnd).not.toHaveBeenCalled();
  });

  test('sends nothing to a page that has left the frame', () => {
    const { frameWindow, handle, channel, post } = showFrame();
    post({ channel, kind: 'load', text: '' });
    // Sent when the page goes away, for example because a link was followed; until the next load
    // there is no page to run statements in.
    post({ channel, kind: 'unload', text: '' });
    act(() => handle.current?.run('late();'));
    // Only the page script of the first load was sent; 'late();' is dropped without an error.
    expect(frameWindow.postMessage.mock.calls).toEqual([[{ channel, run: 'setUp();' }, '*']]);
  });
});
