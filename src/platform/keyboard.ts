import type { Keyboard } from './types';

// On a device the system back key closes panels (the navigator handles it) and
// the screen reader finds the controls by itself: nothing to add here.
const keyboard: Keyboard = {
  onEscapeKey: () => () => undefined,
  moveFocusInto: () => () => undefined,
  keyboardHiddenStyle: {},
};

export const { onEscapeKey, moveFocusInto, keyboardHiddenStyle } = keyboard;
