/*
 * Hands a toast to Android's ToastAndroid with the long duration; a gravity other than 'center'
 * becomes the bottom, and the `whileTyping` option is not used here.
 */
import { ToastAndroid } from 'react-native';

import type { ToastGravity } from './overlayStore';
import type { Toasts } from './types';

export type { ToastGravity };

// The system shows and queues the toasts itself.
const toasts: Toasts = {
  showToast(text, gravity, xOffset, yOffset) {
    ToastAndroid.showWithGravityAndOffset(
      text,
      ToastAndroid.LONG,
      gravity === 'center' ? ToastAndroid.CENTER : ToastAndroid.BOTTOM,
      xOffset,
      yOffset,
    );
  },
};

export const { showToast } = toasts;
