import { overlayStore, type ToastGravity } from './overlayStore';
import type { Toasts } from './types';

export type { ToastGravity };

// Hosts without a system toast draw it in the app (see OverlayHost).
export const { showToast } = {
  showToast(text, gravity, xOffset, yOffset) {
    overlayStore.pushToast({ text, gravity, xOffset, yOffset });
  },
} satisfies Toasts;
