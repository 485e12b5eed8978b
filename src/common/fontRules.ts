// The text sizes of the portal's screens by window size, before the reader's
// own text size is applied. Plain data, so that the build can write the same
// rules as media queries (the sign-in page drawn before the script runs).

export type FontSizes = {
  textFontSize: number;
  textValueFontSize: number;
  collapsibleHeaderFontSize: number;
};

// First rule whose two bounds both hold wins; the last one is the fallback.
export const FONT_RULES: readonly { maxWidth: number; maxHeight: number; sizes: FontSizes }[] = [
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
export const LARGE_SCREEN_SIZES: FontSizes = {
  textFontSize: 18,
  textValueFontSize: 18,
  collapsibleHeaderFontSize: 18,
};

export function fontSizesFor(width: number, height: number): FontSizes {
  const rule = FONT_RULES.find((r) => width < r.maxWidth && height < r.maxHeight);
  return rule ? rule.sizes : LARGE_SCREEN_SIZES;
}
