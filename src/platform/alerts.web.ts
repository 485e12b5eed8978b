import { overlayStore, type DialogButton } from './overlayStore';
import type { Alerts } from './types';

export type { DialogButton };

// react-native-web's Alert.alert does nothing: the dialog is drawn in the page.
export const { showAlert, showPlainAlert } = {
  showAlert(title, message, buttons, options) {
    overlayStore.pushDialog({ title, message, buttons, cancelable: options.cancelable });
  },
  showPlainAlert(message) {
    overlayStore.pushDialog({ title: message, buttons: [{ text: 'OK' }], cancelable: true });
  },
} satisfies Alerts;
