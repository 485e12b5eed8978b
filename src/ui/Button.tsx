import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityState,
  type ColorValue,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useFontScale, useFontSizes, type FontSizes } from '../common/Responsive';
import { colors, fontWeight, radii } from './theme';

/**
 * The looks of the portal's buttons:
 * - `filled`: white text on the brand colour (Submit, Apply, the signature buttons);
 * - `outlined`: brand text in a brand frame on white (Print, Cancel);
 * - `onBrand`: a white-framed brand button on a brand screen (LOGIN, Try again);
 * - `pill`: a round brand button (View, Search);
 * - `link`: an underlined text (Forgot Password?);
 * - `plain`: a bare text (a dialog's buttons, a band's Close);
 * - `framed`: black text in a thin black frame on white (the invoice's PRINT).
 */
export type ButtonPreset = 'filled' | 'outlined' | 'onBrand' | 'pill' | 'link' | 'plain' | 'framed';

/**
 * What a press shows: the brand's pressed colour, another ground colour, a
 * dimmed button, or nothing.
 */
export type ButtonFeedback = 'underlay' | 'none' | { opacity: number } | { underlay: ColorValue };

type Props = {
  /** The text on the button; also its accessible name unless `name` is given. */
  label: string;
  /** The accessible name, when it says more than the text (e.g. which invoice a "View" opens). */
  name?: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** The default is the preset's: `underlay` for `onBrand` and `pill`, else `none`. */
  feedback?: ButtonFeedback;
  /**
   * The text size: one of the window's sizes (already following the reader's
   * text size), or a fixed size that is multiplied by the reader's text size.
   */
  size?: keyof FontSizes | { fixed: number };
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: number | Insets;
  accessibilityState?: AccessibilityState;
  /** Drawn instead of the text (a spinner while busy); the name stays `label`. */
  children?: ReactNode;
  testID?: string;
};

const DEFAULT_FEEDBACK: Record<ButtonPreset, ButtonFeedback> = {
  filled: 'none',
  outlined: 'none',
  onBrand: 'underlay',
  pill: 'underlay',
  link: 'none',
  plain: 'none',
  framed: { underlay: colors.pressedShade },
};

function pressedStyle(feedback: ButtonFeedback): ViewStyle | null {
  if (feedback === 'none') return null;
  if (feedback === 'underlay') return styles.underlay;
  if ('underlay' in feedback) return { backgroundColor: feedback.underlay };
  return { opacity: feedback.opacity };
}

/** One of the portal's buttons: role "button", named by its text, its text following the font scale. */
export function Button({
  label,
  name,
  onPress,
  preset = 'filled',
  feedback = DEFAULT_FEEDBACK[preset],
  size = 'textValueFontSize',
  style,
  textStyle,
  hitSlop,
  accessibilityState,
  children,
  testID,
}: Props) {
  const fonts = useFontSizes();
  const scale = useFontScale();
  const fontSize = typeof size === 'string' ? fonts[size] : size.fixed * scale;
  const look = PRESETS[preset];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      accessibilityState={accessibilityState}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [look.box, style, pressed ? pressedStyle(feedback) : null]}
    >
      {children ?? <Text style={[look.text, { fontSize }, textStyle]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  underlay: { backgroundColor: colors.brandPressed },
});

const box = StyleSheet.create({
  filled: {
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    paddingHorizontal: 18,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  outlined: {
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: 18,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  onBrand: {
    minWidth: 250,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderWidth: 1,
    borderColor: colors.onBrand,
  },
  pill: {
    minWidth: 88,
    minHeight: 40,
    paddingHorizontal: 18,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
  },
  framed: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.palette.black,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
  },
  bare: {},
});

const text = StyleSheet.create({
  onBrand: { color: colors.onBrand, fontWeight: fontWeight.bold },
  brand: { color: colors.brand, fontWeight: fontWeight.bold },
  link: { color: colors.brand, textDecorationLine: 'underline' },
  plain: { color: colors.brand, fontWeight: fontWeight.semibold },
  framed: { color: colors.palette.black, fontWeight: fontWeight.bold },
});

const PRESETS: Record<ButtonPreset, { box: ViewStyle; text: TextStyle }> = {
  filled: { box: box.filled, text: text.onBrand },
  outlined: { box: box.outlined, text: text.brand },
  onBrand: { box: box.onBrand, text: text.onBrand },
  pill: { box: box.pill, text: text.onBrand },
  link: { box: box.bare, text: text.link },
  plain: { box: box.bare, text: text.plain },
  framed: { box: box.framed, text: text.framed },
};
