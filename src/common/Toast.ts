import { showToast } from '../platform/toast';

/** A long toast centred on the screen, offset by 25 and 50 units. */
export function toastMessage(text: string): void {
  showToast(text, 'center', 25, 50);
}

/**
 * The same toast for a check run on each keystroke: while the same notice is
 * on screen it is not shown anew, so typing does not restart it at every key.
 */
export function toastWhileTyping(text: string): void {
  showToast(text, 'center', 25, 50, { whileTyping: true });
}
