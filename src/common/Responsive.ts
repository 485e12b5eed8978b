import { Dimensions, useWindowDimensions } from 'react-native';

import { fontScale } from '../platform/fontScale';
import { useFontScale } from '../platform/useFontScale';
import { fontSizesFor, type FontSizes } from './fontRules';
import { readerTextFactor } from './readerSettings';

export { useFontScale };

export type { FontSizes };

// Window size in density-independent units, rounded half up, read anew on every call.
function screenWidth(): number {
  return Math.round(Dimensions.get('window').width);
}

function screenHeight(): number {
  return Math.round(Dimensions.get('window').height);
}

function scaledBy(sizes: FontSizes, scale: number): FontSizes {
  if (scale === 1) return sizes;
  return {
    textFontSize: sizes.textFontSize * scale,
    textValueFontSize: sizes.textValueFontSize * scale,
    collapsibleHeaderFontSize: sizes.collapsibleHeaderFontSize * scale,
  };
}

// The reader's text size where the platform leaves that to the app (the
// browser; 1 on a device), times the text size chosen in the portal.
const textScale = (): number => fontScale() * readerTextFactor();

// The sizes of the rules, times the reader's text size.
function current(): FontSizes {
  return scaledBy(fontSizesFor(screenWidth(), screenHeight()), textScale());
}

/** A fixed font size (a title's, a button's), times the reader's text size. */
function scaledFont(size: number): number {
  return size * textScale();
}

export const Responsive = {
  screenWidth,
  screenHeight,
  fontSizesFor,
  scaledFont,
  textFontSize: (): number => current().textFontSize,
  textValueFontSize: (): number => current().textValueFontSize,
  collapsibleHeaderFontSize: (): number => current().collapsibleHeaderFontSize,
};

/** The font sizes for the current window and text size, recomputed on a resize or a rotation. */
export function useFontSizes(): FontSizes {
  const { width, height } = useWindowDimensions();
  const scale = useFontScale();
  return scaledBy(fontSizesFor(Math.round(width), Math.round(height)), scale);
}
