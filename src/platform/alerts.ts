import { Alert } from 'react-native';

import type { DialogButton } from './overlayStore';

export type { DialogButton };

/** A titled dialog; `cancelable: false` keeps the back key and outside touches from closing it. */
export function showAlert(
  title: string,
  message: string | undefined,
  buttons: DialogButton[],
  options: { cancelable: boolean },
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable });
}

/** The platform's plain one-button alert. */
export function showPlainAlert(message: string): void {
  Alert.alert(message);
}
