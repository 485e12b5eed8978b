/**
 * @jest-environment jsdom
 */
import { dialogName, focusedElement, returnFocus, watchModalRole } from './focus.web';

// jsdom lays nothing out: an element is drawn unless it, or a box around it,
// is hidden.
beforeEach(() => {
  // The code under test counts an element as shown when it has at least one rectangle, so the size
  // given here does not matter.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    const drawn = this.isConnected && this.closest('[hidden]') === null;
    return (drawn ? [{ width: 10, height: 10 }] : []) as unknown as DOMRectList;
  });
});

/** A screen with its header's title and two controls, and a dialog layer. */
function page() {
  // The hidden title comes first in the document, so a search that did not skip hidden headings
  // would pick the wrong one. The layer starts with its role but without aria-modal.
  document.body.innerHTML = `
    <div role="banner"><div role="heading" id="old-title" hidden>Visits</div></div>
    <div role="banner"><div role="heading" id="title">Visit Note</div></div>
    <button id="opener">View visit</button>
    <button id="other">Search</button>
    <div id="layer" role="dialog"><button id="inside">OK</button></div>`;
  const at = (id: string) => document.getElementById(id) as HTMLElement;
  return { at };
}

/**
 * Mutation observers report in a microtask, so a timer of zero comes after their callback has run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the focus given back when a dialog or screen closes', () => {
  test('to the control that opened it, when the focus fell to the page', () => {
    const { at } = page();
    at('inside').focus();
    // Removing the focused button's layer drops the focus to the body, the state in which
    // returnFocus may move it.
    at('layer').remove();
    expect(document.activeElement).toBe(document.body);
    returnFocus(at('opener'));
    expect(document.activeElement).toBe(at('opener'));
  });

  test('to the title shown when the opener went with its screen, out of the Tab order', () => {
    const { at } = page();
    const opener = at('opener');
    opener.remove();
    // A removed opener is no longer connected, so refocus refuses it and returnFocus goes on to
    // the first shown heading inside a banner.
    returnFocus(opener);
    expect(document.activeElement).toBe(at('title'));
    expect(at('title').getAttribute('tabindex')).toBe('-1');
  });

  test('nowhere when the focus is already on a control of the page', () => {
    const { at } = page();
    at('other').focus();
    // The focus is on a connected control other than the body, so returnFocus leaves at once and
    // the reader's place is kept.
    returnFocus(at('opener'));
    expect(document.activeElement).toBe(at('other'));
  });

  test('the opener of a dialog over a dialog is the control of the page, not the first dialog', () => {
    const { at } = page();
    at('opener').focus();
    // This focus lands inside a dialog, so it does not replace the remembered outside control, and
    // focusedElement answers with the opener.
    at('inside').focus();
    expect(focusedElement()).toBe(at('opener'));
  });
});

describe('a dialog layer is modal only while it is a dialog', () => {
  test('aria-modal comes with the role and goes with it, until the watch ends', async () => {
    const { at } = page();
    const layer = at('layer');
    const stop = watchModalRole(layer);
    // No flush is needed here: watchModalRole sets the attribute once itself before it starts
    // observing.
    expect(layer.getAttribute('aria-modal')).toBe('true');

    // Fading out or lying under another, the layer drops its role.
    layer.removeAttribute('role');
    await flush();
    expect(layer.hasAttribute('aria-modal')).toBe(false);

    layer.setAttribute('role', 'dialog');
    await flush();
    expect(layer.getAttribute('aria-modal')).toBe('true');

    stop();
    layer.removeAttribute('role');
    await flush();
    // After the stop nothing reacts to the lost role, so aria-modal keeps its last value.
    expect(layer.getAttribute('aria-modal')).toBe('true');
  });
});

test.each([
  ['a title', undefined, { 'aria-label': 'Login' }],
  [
    'a title and its message',
    'dialog-message-3',
    { 'aria-label': 'Login', 'aria-describedby': 'dialog-message-3' },
  ],
] as const)('a dialog with %s is named and described by them', (_, messageId, props) => {
  expect(dialogName('Login', messageId)).toEqual(props);
});
