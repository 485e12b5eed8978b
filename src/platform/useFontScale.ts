import { useSyncExternalStore } from 'react';

import { onReaderSettingsChange, readerTextFactor } from '../common/readerSettings';
import { fontScale, onFontScaleChange } from './fontScale';

/**
 * The factor for fixed font sizes: the browser's text size (1 on a device,
 * which scales text by itself) times the text size the reader chose in the
 * portal, drawn anew when either changes.
 */
export function useFontScale(): number {
  const device = useSyncExternalStore(onFontScaleChange, fontScale, fontScale);
  const chosen = useSyncExternalStore(onReaderSettingsChange, readerTextFactor, readerTextFactor);
  return device * chosen;
}
