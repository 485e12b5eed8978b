import { overlayStore, type ToastGravity } from './overlayStore';

export type { ToastGravity };

// Hosts without a system toast draw it in the app (see OverlayHost).
export function showToast(
  text: string,
  gravity: ToastGravity,
  xOffset: number,
  yOffset: number,
): void {
  overlayStore.pushToast({ text, gravity, xOffset, yOffset });
}
