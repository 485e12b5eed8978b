import type { FontScale } from './types';

// A device applies its system font size to every text by itself: the sizes the
// portal gives stay as they are, or text would be scaled twice.
const deviceFontScale: FontScale = {
  fontScale: () => 1,
  onFontScaleChange: () => () => undefined,
};

export const { fontScale, onFontScaleChange } = deviceFontScale;
