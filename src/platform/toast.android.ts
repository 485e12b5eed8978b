import { ToastAndroid } from 'react-native';

import type { ToastGravity } from './overlayStore';

export type { ToastGravity };

export function showToast(
  text: string,
  gravity: ToastGravity,
  xOffset: number,
  yOffset: number,
): void {
  ToastAndroid.showWithGravityAndOffset(
    text,
    ToastAndroid.LONG,
    gravity === 'center' ? ToastAndroid.CENTER : ToastAndroid.BOTTOM,
    xOffset,
    yOffset,
  );
}
