import { useSyncExternalStore } from 'react';

import { fontScale, onFontScaleChange } from './fontScale';

/**
 * The factor for fixed font sizes (1 on a device), drawn anew when the reader
 * changes the browser's text size.
 */
export function useFontScale(): number {
  return useSyncExternalStore(onFontScaleChange, fontScale, fontScale);
}
