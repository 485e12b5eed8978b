import { overlayStore, type ToastGravity } from './overlayStore';
import type { Toasts } from './types';

export type { ToastGravity };

// Hosts without a system toast draw it in the app (see OverlayHost).
const toasts: Toasts = {
  showToast(text, gravity, xOffset, yOffset, options) {
    overlayStore.pushToast({ text, gravity, xOffset, yOffset, whileTyping: options?.whileTyping });
  },
};

export const { showToast } = toasts;
