import type { AppInFront } from './types';

// In the browser the page is in front while it is visible: not a tab in the
// background, not a minimised window.
const pageInFront: AppInFront = {
  isInFront: () => document.visibilityState !== 'hidden',
  onInFrontChange(listener) {
    const changed = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

export const { isInFront, onInFrontChange } = pageInFront;
