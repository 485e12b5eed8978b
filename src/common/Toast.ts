import { showToast } from '../platform/toast';

/** A long toast centred on the screen, offset by 25 and 50 units. */
export function toastMessage(text: string): void {
  showToast(text, 'center', 25, 50);
}
