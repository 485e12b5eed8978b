import type { ArrowKey, Focus } from './types';

const CONTROLS =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"][tabindex], [role="link"][tabindex]';

const ARROWS: Record<string, ArrowKey> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  Home: 'home',
  End: 'end',
};

// The ring's width and its distance from the control, in CSS pixels: at
// least two pixels around the control, as WCAG's focus appearance asks.
const RING_WIDTH = 3;
const RING_OFFSET = 2;
const RING_STYLE_ID = 'halvenmoor-focus-ring';

/** Drawn and not hidden: a control a person can see. */
function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function controlsIn(view: HTMLElement): HTMLElement[] {
  return Array.from(view.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (el) => isShown(el) && !el.hasAttribute('disabled') && el.tabIndex >= 0,
  );
}

const inDialog = (element: Element) =>
  element.closest('[aria-modal="true"], [role="dialog"]') !== null;

// The control last focused outside every dialog: a dialog opened over the
// busy overlay, or over another dialog, gives the focus back there.
let lastOutsideDialogs: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element && !inDialog(event.target)) {
        lastOutsideDialogs = event.target;
      }
    },
    true,
  );
}

const focus: Focus = {
  focusedElement() {
    const at = document.activeElement;
    if (at && at !== document.body && !inDialog(at)) return at;
    return lastOutsideDialogs?.isConnected ? lastOutsideDialogs : at;
  },

  holds: (view, element) =>
    view instanceof HTMLElement && element instanceof Node && view.contains(element),

  refocus(element) {
    if (!(element instanceof HTMLElement) || !isShown(element)) return false;
    element.focus({ preventScroll: false });
    return document.activeElement === element;
  },

  returnFocus(element) {
    const now = document.activeElement;
    if (now !== null && now !== document.body && now.isConnected) return;
    // The control went with the screen it was on: to the title of the screen on view.
    if (focus.refocus(element)) return;
    const title = Array.from(
      document.querySelectorAll<HTMLElement>('[role="banner"] [role="heading"]'),
    ).find(isShown);
    focus.focusHeading(title);
  },

  focusHeading(view) {
    if (!(view instanceof HTMLElement)) return;
    // Out of the Tab order, and drawn without a ring: a heading is no control.
    if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
    view.focus({ preventScroll: true });
  },

  focusById(id) {
    const element = document.getElementById(id);
    if (!element) return false;
    element.focus();
    return document.activeElement === element;
  },

  holdFocusIn(view) {
    if (!(view instanceof HTMLElement)) return () => undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = controlsIn(view);
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first || !last) return;
      const at = document.activeElement;
      const outside = !(at instanceof Node) || !view.contains(at);
      if (event.shiftKey && (at === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    // A click or a script that puts the focus behind the panel brings it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !view.contains(event.target))
        controlsIn(view)[0]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  },

  onArrowKeys(view, handler) {
    if (!(view instanceof HTMLElement)) return () => undefined;
    const onKey = (event: KeyboardEvent) => {
      const key = ARROWS[event.key];
      const at = document.activeElement;
      if (!key || !(at instanceof HTMLElement) || !view.contains(at)) return;
      if (handler(key, at.id)) event.preventDefault();
    };
    view.addEventListener('keydown', onKey);
    return () => view.removeEventListener('keydown', onKey);
  },

  showFocusRing(colour) {
    let style = document.getElementById(RING_STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = RING_STYLE_ID;
      document.head.appendChild(style);
    }
    // The page's own outlines are turned off control by control; the ring
    // wins over them. A heading given the focus when a screen opens has none.
    style.textContent =
      `:focus-visible { outline: ${RING_WIDTH}px solid ${colour} !important;` +
      ` outline-offset: ${RING_OFFSET}px !important; }\n` +
      '[tabindex="-1"]:not(input):not(textarea):focus-visible { outline: none !important; }';
  },

  watchModalRole(node) {
    if (!(node instanceof HTMLElement)) return () => undefined;
    const sync = () => {
      const isDialog = node.getAttribute('role') === 'dialog';
      if (isDialog && node.getAttribute('aria-modal') !== 'true') {
        node.setAttribute('aria-modal', 'true');
      } else if (!isDialog && node.hasAttribute('aria-modal')) {
        node.removeAttribute('aria-modal');
      }
    };
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
    return () => observer.disconnect();
  },

  skipToContent() {
    const main = Array.from(document.querySelectorAll<HTMLElement>('[role="main"], main')).find(
      isShown,
    );
    if (!main) return;
    // The next Tab goes on to the first control of the content.
    if (!main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1');
    main.focus();
  },

  tabbedPage: true,

  dialogName: (title, messageId) => ({
    'aria-label': title,
    ...(messageId ? { 'aria-describedby': messageId } : {}),
  }),
};

export const {
  focusedElement,
  holds,
  refocus,
  returnFocus,
  focusHeading,
  focusById,
  holdFocusIn,
  onArrowKeys,
  showFocusRing,
  watchModalRole,
  skipToContent,
  tabbedPage,
  dialogName,
} = focus;
