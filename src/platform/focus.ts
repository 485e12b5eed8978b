import type { Focus } from './types';

// On a device the screen reader moves by itself and the system draws its
// focus: nothing to add here.
const focus: Focus = {
  focusedElement: () => null,
  holds: () => false,
  refocus: () => false,
  returnFocus: () => undefined,
  focusHeading: () => undefined,
  focusById: () => false,
  holdFocusIn: () => () => undefined,
  onArrowKeys: () => () => undefined,
  showFocusRing: () => undefined,
  watchModalRole: () => () => undefined,
  skipToContent: () => undefined,
  tabbedPage: false,
  dialogName: () => ({}),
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
