/**
 * @jest-environment jsdom
 */
import { moveFocusInto } from './keyboard.web';

/**
 * The opener holds the focus before each test, so it is what `moveFocusInto` notes as the place to
 * return to. The span matches no focusable selector, which makes the link the first control.
 */
function page() {
  document.body.innerHTML = `
    <button id="opener">Menu</button>
    <div id="drawer"><span>Welcome</span><a href="/">Home</a><button>Logout</button></div>`;
  const at = (id: string) => document.getElementById(id) as HTMLElement;
  at('opener').focus();
  return { at };
}

/** The next frame, and the task after it. */
const frameDrawn = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('the focus moved into a view that has just been drawn', () => {
  test('goes to its first control at once', () => {
    const { at } = page();
    moveFocusInto(at('drawer'));
    expect(document.activeElement?.textContent).toBe('Home');
  });

  test('goes there once the frame that shows it is drawn, for a large panel', async () => {
    const { at } = page();
    moveFocusInto(at('drawer'), 'afterFrame');
    expect(document.activeElement).toBe(at('opener'));
    // The first wait queues its frame and timer behind those of `moveFocusInto`; the second leaves
    // one more whole frame.
    await frameDrawn();
    await frameDrawn();
    expect(document.activeElement?.textContent).toBe('Home');
  });

  test('goes back to where it was when the view closes', async () => {
    const { at } = page();
    const restore = moveFocusInto(at('drawer'), 'afterFrame');
    await frameDrawn();
    await frameDrawn();
    restore();
    expect(document.activeElement).toBe(at('opener'));
  });

  test('stays where it is when the view closes before that frame', async () => {
    const { at } = page();
    const restore = moveFocusInto(at('drawer'), 'afterFrame');
    // This cancels the pending frame. The focus is still on the opener, outside the drawer, so
    // `restore` leaves it alone; the waits below would reveal a late move.
    restore();
    await frameDrawn();
    await frameDrawn();
    expect(document.activeElement).toBe(at('opener'));
  });
});
