import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useFontSizes } from '../common/Responsive';
import { colors, fontWeight, spacing } from './theme';

/**
 * The looks of a band: `brand`, white bold text on the brand colour (a list's
 * or a section's heading); `pale`, dark blue text on a pale blue (the notes).
 */
export type BandTone = 'brand' | 'pale';

type Props = {
  /** The band's heading; a header to assistive technology unless the band is a button. */
  title: string;
  tone?: BandTone;
  /**
   * A band that opens and closes what is under it: the band is the button,
   * named by its title, with its open state.
   */
  toggle?: { onPress: () => void; expanded: boolean };
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Drawn after the title (an arrow, a Close button). */
  children?: ReactNode;
};

/** The coloured band across a list or a card, holding a heading in the section heading size. */
export function Band({ title, tone = 'brand', toggle, style, titleStyle, children }: Props) {
  const fonts = useFontSizes();
  const heading = (
    <Text
      style={[TITLES[tone], { fontSize: fonts.collapsibleHeaderFontSize }, titleStyle]}
      accessibilityRole={toggle ? undefined : 'header'}
    >
      {title}
    </Text>
  );
  if (toggle) {
    return (
      <Pressable
        onPress={toggle.onPress}
        style={[BANDS[tone], style]}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={toggle.expanded}
      >
        {heading}
        {children}
      </Pressable>
    );
  }
  return (
    <View style={[BANDS[tone], style]}>
      {heading}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  brand: {
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  pale: { backgroundColor: colors.palette.brandTint },
  brandTitle: { color: colors.onBrand, fontWeight: fontWeight.bold },
  paleTitle: { color: colors.palette.brandDark, fontWeight: fontWeight.bold },
});

const BANDS: Record<BandTone, ViewStyle> = { brand: styles.brand, pale: styles.pale };
const TITLES: Record<BandTone, TextStyle> = { brand: styles.brandTitle, pale: styles.paleTitle };
