/**
 * @jest-environment jsdom
 */
import { MESSAGE_LINK_SCRIPT } from './messageLinkScript';

type Bridge = { postMessage: jest.Mock };
declare global {
  interface Window {
    ReactNativeWebView?: Bridge;
  }
}

/** Loads a message body, runs the script as the web view does after the load, and clicks. */
function page(body: string) {
  // Setting `innerHTML` replaces the earlier body, so each page starts with new links that have no
  // handler yet.
  document.body.innerHTML = body;
  const postMessage = jest.fn();
  // The script looks the bridge up when a link is clicked, not when it runs, so a click reaches
  // the mock that was set last.
  window.ReactNativeWebView = { postMessage };
  // The script is text that the web view runs in the page.
  new Function(MESSAGE_LINK_SCRIPT)();
  const click = (index: number) => {
    const link = document.getElementsByTagName('a')[index]!;
    // Without `cancelable: true`, `preventDefault` would have no effect and `defaultPrevented`
    // would stay false. The event is returned so that a test can read that flag.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    return event;
  };
  return { postMessage, click };
}

// The tests share one window and one document, so the bridge and the body are removed after each.
afterEach(() => {
  delete window.ReactNativeWebView;
  document.body.innerHTML = '';
});

test('the first link posts its href as written and its own navigation is cancelled', () => {
  const { postMessage, click } = page(
    '<p>See <a href="https://portal.halvenmoor.test/help?a=1&amp;b=2">help</a></p>',
  );
  const event = click(0);
  expect(postMessage).toHaveBeenCalledTimes(1);
  // The HTML parser has already decoded `&amp;` when `getAttribute` reads the value, so a plain
  // `&` is posted.
  expect(postMessage).toHaveBeenCalledWith('https://portal.halvenmoor.test/help?a=1&b=2');
  expect(event.defaultPrevented).toBe(true);
});

test('a second link is left alone: it posts nothing and navigates as usual', () => {
  const { postMessage, click } = page(
    '<a href="https://one.test/">one</a> <a href="https://two.test/">two</a>',
  );
  // The second link goes first, while the mock has no calls yet; the click on the first link then
  // shows that the script was active on this page.
  const event = click(1);
  expect(postMessage).not.toHaveBeenCalled();
  expect(event.defaultPrevented).toBe(false);
  click(0);
  expect(postMessage).toHaveBeenCalledWith('https://one.test/');
});

test.each([
  ['an empty href', '<a href="">nothing</a>'],
  ['no href', '<a name="top">nothing</a>'],
])('a first link with %s posts nothing and goes nowhere', (_, body) => {
  const { postMessage, click } = page(body);
  // The script cancels the click before it looks at the `href`, so both cases are cancelled; the
  // empty string and the null are falsy and stop the post.
  expect(click(0).defaultPrevented).toBe(true);
  expect(postMessage).not.toHaveBeenCalled();
});

test('the href is posted as it stands; what may leave the app is decided in the app', () => {
  const { postMessage, click } = page('<a href="javascript:alert(1)">x</a>');
  click(0);
  expect(postMessage).toHaveBeenCalledWith('javascript:alert(1)');
});

test('a message without links, and running the script again after another load, are fine', () => {
  expect(() => page('<p>No links here.</p>')).not.toThrow();
  const { postMessage, click } = page('<a href="tel:+15550100">call</a>');
  // The second run assigns `onclick` again and so replaces the first handler; a listener added on
  // each run would post twice.
  new Function(MESSAGE_LINK_SCRIPT)();
  click(0);
  expect(postMessage).toHaveBeenCalledTimes(1);
});
