import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityState,
  type ColorValue,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useFontScale, useFontSizes } from '../common/Responsive';
import { fontWeight, radii, spacing, typeScale, type TypeRole } from './theme';
import { makeStyles } from './ThemeProvider';

/**
 * The looks of the portal's buttons:
 * - `filled`: white text on the brand colour (Submit, Apply, Search, View);
 * - `outlined`: brand text in a brand frame on white (Cancel, Refresh, Add Event);
 * - `onBrand`: a white-framed brand button on a brand screen (LOGIN, Try again);
 * - `link`, `linkOnBrand`: an underlined text, in the brand colour or on it (Forgot Password?);
 * - `plain`: a bare brand text (a dialog's buttons);
 * - `plainOnBrand`, `plainOnTint`: a bare bold text on a band (a band's Close);
 * - `framed`: black text in a thin black frame on white (the invoice's PRINT).
 */
export type ButtonVariant =
  | 'filled'
  | 'outlined'
  | 'onBrand'
  | 'link'
  | 'linkOnBrand'
  | 'plain'
  | 'plainOnBrand'
  | 'plainOnTint'
  | 'framed';

/** How much room the button takes: its least height and its inner margins. */
export type ButtonSize = 'small' | 'medium' | 'large';

/** `rounded` corners, or `pill`: fully round ends. */
export type ButtonShape = 'rounded' | 'pill';

/**
 * How wide the button is: as its text (`hug`), at least a search button's
 * width (`wide`), across its column (`fill`), an equal share of its row with
 * the other shares (`share`), or its text's width and a share of what its row
 * leaves (`grow`; in a wrapping row, a button that no longer fits moves on).
 */
export type ButtonWidth = 'hug' | 'wide' | 'fill' | 'share' | 'grow';

/**
 * What a press shows: the brand's pressed colour, another ground colour, a
 * dimmed button, or nothing.
 */
export type ButtonFeedback =
  'underlay' | 'shade' | 'none' | { opacity: number } | { underlay: ColorValue };

type Props = {
  /** The text on the button; also its accessible name unless `name` is given. */
  label: string;
  /** The accessible name, when it says more than the text (e.g. which invoice a "View" opens). */
  name?: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  shape?: ButtonShape;
  width?: ButtonWidth;
  /** Where the button stands across its column: the column's own alignment unless given. */
  align?: 'start' | 'center' | 'end';
  /** The default is the variant's: `underlay` for `onBrand`, a shade for `framed`, else `none`. */
  feedback?: ButtonFeedback;
  /**
   * The text size: a role of the type scale (the window's size, already
   * following the reader's text size), or a fixed size that is multiplied by
   * the reader's text size.
   */
  textSize?: TypeRole | { fixed: number };
  /** Only for a place the layout computes (a height that follows the window). */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  accessibilityState?: AccessibilityState;
  /** Drawn instead of the text, in a row (a spinner while busy, an icon and texts). */
  children?: ReactNode;
  testID?: string;
};

// The least heights of the sizes, before the reader's text size.
const MIN_HEIGHT: Record<ButtonSize, number> = { small: 40, medium: 44, large: 48 };
// The least widths of the looks that have one.
const PILL_MIN_WIDTH = 88;
const WIDE_MIN_WIDTH = 140;
const ON_BRAND_MIN_WIDTH = 250;

/** Links sit in a line of text: no margins of their own. */
const LINK: Partial<Record<ButtonVariant, true>> = { link: true, linkOnBrand: true };

/** Buttons drawn as a box (a ground or a frame), and buttons that are a bare text. */
const BOXED: Record<ButtonVariant, boolean> = {
  filled: true,
  outlined: true,
  onBrand: true,
  framed: true,
  link: false,
  linkOnBrand: false,
  plain: false,
  plainOnBrand: false,
  plainOnTint: false,
};

const DEFAULT_FEEDBACK: Record<ButtonVariant, ButtonFeedback> = {
  filled: 'none',
  outlined: 'none',
  onBrand: 'underlay',
  framed: 'shade',
  link: 'none',
  linkOnBrand: 'none',
  plain: 'none',
  plainOnBrand: 'none',
  plainOnTint: 'none',
};

function pressedStyle(
  feedback: ButtonFeedback,
  styles: ReturnType<typeof useStyles>,
): ViewStyle | null {
  if (feedback === 'none') return null;
  if (feedback === 'underlay') return styles.underlay;
  if (feedback === 'shade') return styles.shade;
  if ('underlay' in feedback) return { backgroundColor: feedback.underlay };
  return { opacity: feedback.opacity };
}

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * One of the portal's buttons: role "button", named by its text, its text and
 * its least height following the reader's text size. A caller picks its look
 * and places it; the look itself is the button's.
 */
export function Button({
  label,
  name,
  onPress,
  variant = 'filled',
  size = 'medium',
  shape = 'rounded',
  width = 'hug',
  align,
  feedback = DEFAULT_FEEDBACK[variant],
  textSize = 'value',
  style,
  hitSlop,
  accessibilityState,
  children,
  testID,
}: Props) {
  const styles = useStyles();
  const variantBox = useVariantBox();
  const variantText = useVariantText();
  const fonts = useFontSizes();
  const scale = useFontScale();
  const fontSize =
    typeof textSize === 'string' ? fonts[typeScale[textSize]] : textSize.fixed * scale;
  const boxed = BOXED[variant];
  const box: StyleProp<ViewStyle> = [
    styles.base,
    variantBox[variant],
    boxed
      ? [BOX_SIZE[size], { minHeight: MIN_HEIGHT[size] * scale }]
      : LINK[variant]
        ? null
        : BARE_SIZE[size],
    shape === 'pill' ? styles.pill : boxed ? styles.rounded : null,
    shape === 'pill' && variant === 'outlined' ? styles.pillFrame : null,
    WIDTH[width],
    align ? { alignSelf: ALIGN[align] } : null,
  ];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      accessibilityState={accessibilityState}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [box, style, pressed ? pressedStyle(feedback, styles) : null]}
    >
      {children ?? <Text style={[styles.text, variantText[variant], { fontSize }]}>{label}</Text>}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
  },
  rounded: { borderRadius: radii.md },
  pill: { borderRadius: radii.pill, minWidth: PILL_MIN_WIDTH },
  // An outlined pill stands on the screen's ground: its frame is drawn
  // thicker, so that its round ends read as a button.
  pillFrame: { borderWidth: 2, backgroundColor: colors.transparent },
  underlay: { backgroundColor: colors.brandPressed },
  shade: { backgroundColor: colors.pressedShade },
  text: { textAlign: 'center', flexShrink: 1 },
}));

const BOX_SIZE = StyleSheet.create({
  small: { paddingHorizontal: spacing.md },
  medium: { paddingHorizontal: spacing.xxxl, paddingVertical: spacing.lg },
  large: { paddingHorizontal: spacing.wide, paddingVertical: spacing.lg },
});

const BARE_SIZE = StyleSheet.create({
  small: { padding: spacing.md },
  medium: { paddingVertical: spacing.md, paddingHorizontal: spacing.xxxl },
  large: { paddingVertical: spacing.md, paddingHorizontal: spacing.xxxl },
});

const WIDTH = StyleSheet.create({
  hug: {},
  wide: { minWidth: WIDE_MIN_WIDTH },
  fill: { alignSelf: 'stretch' },
  share: { flex: 1 },
  grow: { flexGrow: 1 },
});

const useVariantBox = makeStyles((colors) => ({
  filled: { backgroundColor: colors.brand },
  outlined: { borderWidth: 1, borderColor: colors.brand, backgroundColor: colors.surface },
  onBrand: {
    minWidth: ON_BRAND_MIN_WIDTH,
    backgroundColor: colors.brand,
    borderWidth: 1,
    borderColor: colors.onBrand,
  },
  framed: { borderWidth: 1, borderColor: colors.border.strong, backgroundColor: colors.surface },
  link: {},
  linkOnBrand: {},
  plain: {},
  plainOnBrand: {},
  plainOnTint: {},
}));

const useVariantText = makeStyles((colors) => ({
  filled: { color: colors.onBrand, fontWeight: fontWeight.bold },
  outlined: { color: colors.text.brand, fontWeight: fontWeight.bold },
  onBrand: { color: colors.onBrand, fontWeight: fontWeight.bold },
  framed: { color: colors.text.print, fontWeight: fontWeight.bold },
  link: { color: colors.text.brand, textDecorationLine: 'underline' },
  linkOnBrand: { color: colors.onBrand, textDecorationLine: 'underline' },
  plain: { color: colors.text.brand, fontWeight: fontWeight.semibold },
  plainOnBrand: { color: colors.onBrand, fontWeight: fontWeight.bold },
  plainOnTint: { color: colors.text.brandStrong, fontWeight: fontWeight.bold },
}));
