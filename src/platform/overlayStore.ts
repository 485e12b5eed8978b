// In-app dialogs and toasts for hosts without native ones (the browser, and
// toasts on iOS). `OverlayHost` draws what this store holds.

export type DialogButton = { text: string; onPress?: () => void };
export type Dialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
};
export type ToastGravity = 'center' | 'bottom';
export type ToastNote = {
  id: number;
  text: string;
  gravity: ToastGravity;
  xOffset: number;
  yOffset: number;
  /**
   * A check made on each keystroke: while the same notice is on screen, it
   * is not shown anew (typing would otherwise restart it at every key).
   */
  whileTyping?: boolean;
};
export type OverlayState = { dialogs: Dialog[]; toasts: ToastNote[] };

type Listener = (state: OverlayState) => void;

let state: OverlayState = { dialogs: [], toasts: [] };
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: OverlayState): void {
  state = next;
  listeners.forEach((listener) => listener(state));
}

export const overlayStore = {
  getState: (): OverlayState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  pushDialog(dialog: Omit<Dialog, 'id'>): void {
    publish({ ...state, dialogs: [...state.dialogs, { ...dialog, id: nextId++ }] });
  },
  closeDialog(id: number): void {
    publish({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
  },
  pushToast(toast: Omit<ToastNote, 'id'>): void {
    // The newest notice shows at once, in place of any older one, so that a
    // warning is never hidden behind a confirmation that came first; the same
    // notice again (a second save) shows anew. Only the per-keystroke checks
    // keep an identical notice on screen as it is.
    const showing = state.toasts[0];
    if (toast.whileTyping && showing?.text === toast.text) return;
    publish({ ...state, toasts: [{ ...toast, id: nextId++ }] });
  },
  closeToast(id: number): void {
    publish({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });
  },
};
