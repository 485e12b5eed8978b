import { overlayStore, type DialogButton } from './overlayStore';

export type { DialogButton };

// react-native-web's Alert.alert does nothing: the dialog is drawn in the page.
export function showAlert(
  title: string,
  message: string | undefined,
  buttons: DialogButton[],
  options: { cancelable: boolean },
): void {
  overlayStore.pushDialog({ title, message, buttons, cancelable: options.cancelable });
}

export function showPlainAlert(message: string): void {
  overlayStore.pushDialog({ title: message, buttons: [{ text: 'OK' }], cancelable: true });
}
