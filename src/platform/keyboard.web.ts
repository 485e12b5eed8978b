import type { Keyboard } from './types';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

const keyboard: Keyboard = {
  onEscapeKey(handler: () => void) {
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) handler();
    };
    document.addEventListener('keyup', listener);
    return () => document.removeEventListener('keyup', listener);
  },

  moveFocusInto(view: unknown) {
    const before = document.activeElement;
    if (view instanceof HTMLElement) {
      const first = view.querySelector<HTMLElement>(FOCUSABLE);
      first?.focus();
    }
    return () => {
      // Back to where the focus was, unless the client has moved it elsewhere since.
      const now = document.activeElement;
      const wandered =
        now !== null &&
        now !== document.body &&
        !(view instanceof HTMLElement && view.contains(now));
      if (!wandered && before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  },

  // Out of the Tab order and the accessibility tree, not only out of sight.
  keyboardHiddenStyle: { display: 'none' },
};

export const { onEscapeKey, moveFocusInto, keyboardHiddenStyle } = keyboard;
