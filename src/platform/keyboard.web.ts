import type { Keyboard } from './types';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Runs `run` in a task of its own after the next frame is drawn, unless cancelled first. */
function afterNextFrame(run: () => void): { cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}

const keyboard: Keyboard = {
  onEscapeKey(handler: () => void) {
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) handler();
    };
    document.addEventListener('keyup', listener);
    return () => document.removeEventListener('keyup', listener);
  },

  moveFocusInto(view: unknown, when: 'now' | 'afterFrame' = 'now') {
    const before = document.activeElement;
    const focusFirst = () => {
      if (view instanceof HTMLElement) view.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    };
    const pending = when === 'afterFrame' ? afterNextFrame(focusFirst) : null;
    if (pending === null) focusFirst();
    return () => {
      pending?.cancel();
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
