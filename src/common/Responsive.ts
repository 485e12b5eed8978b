import { Dimensions, useWindowDimensions } from 'react-native';

import { fontScale } from '../platform/fontScale';
import { useFontScale } from '../platform/useFontScale';

export { useFontScale };

export type FontSizes = {
  textFontSize: number;
  textValueFontSize: number;
  collapsibleHeaderFontSize: number;
};

// First rule whose two bounds both hold wins; the last one is the fallback.
const FONT_RULES: readonly { maxWidth: number; maxHeight: number; sizes: FontSizes }[] = [
  {
    maxWidth: 420,
    maxHeight: 760,
    sizes: { textFontSize: 14, textValueFontSize: 15, collapsibleHeaderFontSize: 15 },
  },
  {
    maxWidth: 415,
    maxHeight: 830,
    sizes: { textFontSize: 14.5, textValueFontSize: 15.5, collapsibleHeaderFontSize: 15.5 },
  },
  {
    maxWidth: 650,
    maxHeight: 950,
    sizes: { textFontSize: 15, textValueFontSize: 17, collapsibleHeaderFontSize: 17 },
  },
  {
    maxWidth: 1000,
    maxHeight: 1250,
    sizes: { textFontSize: 24, textValueFontSize: 20, collapsibleHeaderFontSize: 18 },
  },
];
const LARGE_SCREEN_SIZES: FontSizes = {
  textFontSize: 18,
  textValueFontSize: 18,
  collapsibleHeaderFontSize: 18,
};

function fontSizesFor(width: number, height: number): FontSizes {
  const rule = FONT_RULES.find((r) => width < r.maxWidth && height < r.maxHeight);
  return rule ? rule.sizes : LARGE_SCREEN_SIZES;
}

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

// The sizes of the rules, times the reader's text size where the platform
// leaves that to the app (the browser); on a device the factor is 1.
function current(): FontSizes {
  return scaledBy(fontSizesFor(screenWidth(), screenHeight()), fontScale());
}

/** A fixed font size (a title's, a button's), times the reader's text size. */
function scaledFont(size: number): number {
  return size * fontScale();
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
