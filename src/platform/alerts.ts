/*
 * Shows alerts in the platform's own dialog on devices, passing title, message and buttons
 * straight through to React Native.
 */
import { Alert } from 'react-native';

import type { DialogButton } from './overlayStore';
import type { Alerts } from './types';

export type { DialogButton };

export const { showAlert, showPlainAlert } = {
  showAlert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options.cancelable });
  },
  showPlainAlert(message) {
    Alert.alert(message);
  },
} satisfies Alerts;
