// The sign-in page's sizes that follow the window. Plain data, so that the
// build can draw the same page as markup before the script runs (the
// browser's first paint; scripts/signInShell.ts writes these rules as media
// queries).
import { fontSize } from '../ui/theme';

/** The logo's box by window height: the first row whose bound lies above the height. */
export const LOGO_SIZES: readonly { maxHeight: number; width: number; height: number }[] = [
  { maxHeight: 700, width: 227, height: 75 },
  { maxHeight: 840, width: 258, height: 87 },
  { maxHeight: 900, width: 230, height: 80 },
  { maxHeight: 1240, width: 350, height: 117 },
];
export const LARGE_LOGO = { width: 235, height: 85 };

/** The fields' and the LOGIN button's height at the standard text size; taller windows from this height on. */
export const FIELD_HEIGHT = 50;
export const TALL_FIELD_HEIGHT = 63;
export const TALL_WINDOW = 1000;

/** The sign-in page's room around its content, and under the logo. */
export const SIGN_IN_PADDING = { top: 48, sides: 28 };
export const LOGO_GAP = 28;

export const LOGIN_FONT_SIZE = fontSize.xxl;
export const VERSION_FONT_SIZE = fontSize.sm;

/** LOGIN sits this far under the window's middle, at least LOGIN_MIN_GAP under the form. */
export const LOGIN_ABOVE_MIDDLE = 150;
export const LOGIN_MIN_GAP = 16;

export function logoSize(height: number): { width: number; height: number } {
  const row = LOGO_SIZES.find((size) => height < size.maxHeight);
  return row ? { width: row.width, height: row.height } : LARGE_LOGO;
}

export function fieldHeight(windowHeight: number, fontScale: number): number {
  return (windowHeight >= TALL_WINDOW ? TALL_FIELD_HEIGHT : FIELD_HEIGHT) * fontScale;
}

export function loginGap(windowHeight: number): number {
  return Math.max(windowHeight / 2 - LOGIN_ABOVE_MIDDLE, LOGIN_MIN_GAP);
}
