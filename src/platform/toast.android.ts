import { ToastAndroid } from 'react-native';

import type { ToastGravity } from './overlayStore';
import type { Toasts } from './types';

export type { ToastGravity };

export const { showToast } = {
  showToast(text, gravity, xOffset, yOffset) {
    ToastAndroid.showWithGravityAndOffset(
      text,
      ToastAndroid.LONG,
      gravity === 'center' ? ToastAndroid.CENTER : ToastAndroid.BOTTOM,
      xOffset,
      yOffset,
    );
  },
} satisfies Toasts;
