import React, { useState, type ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useFontSizes } from '../common/Responsive';
import { Button } from './Button';
import { fontWeight, spacing, typeScale } from './theme';
import { makeStyles } from './ThemeProvider';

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
  /**
   * A close button at the band's right end, in bold in the band's text
   * colour; `pressedOpacity` dims it while pressed.
   */
  close?: { label: string; onPress: () => void; pressedOpacity?: number };
  /** Drawn after the title (an arrow). */
  children?: ReactNode;
};

/** The level of a section's heading: under the screen's title and a list's band. */
const SECTION_HEADING_LEVEL = 3;

/** The coloured band across a list or a card, holding a heading in the section heading size. */
export function Band({ title, tone = 'brand', toggle, style, titleStyle, close, children }: Props) {
  const styles = useStyles();
  const band = tone === 'brand' ? styles.brand : styles.pale;
  const bandTitle = tone === 'brand' ? styles.brandTitle : styles.paleTitle;
  const fonts = useFontSizes();
  // The heading keeps clear of the close button, wrapping at a large text
  // size. Room as wide on its left keeps it centred, and gives way first
  // where the heading needs it.
  const [closeWidth, setCloseWidth] = useState(0);
  const closeRoom = closeWidth + spacing.md + spacing.xs;
  const clearOfClose = close ? { marginRight: closeRoom, flexShrink: 1 } : undefined;
  const leftRoom = close ? <View style={{ width: closeRoom, flexShrink: 1 }} /> : null;
  const closeButton = close ? (
    <View
      style={styles.close}
      onLayout={(e) => setCloseWidth(Math.ceil(e.nativeEvent.layout.width))}
    >
      <Button
        label={close.label}
        variant={tone === 'brand' ? 'plainOnBrand' : 'plainOnTint'}
        size="small"
        onPress={close.onPress}
        feedback={close.pressedOpacity === undefined ? 'none' : { opacity: close.pressedOpacity }}
        hitSlop={spacing.md}
      />
    </View>
  ) : null;
  const heading = (
    <Text
      style={[bandTitle, { fontSize: fonts[typeScale.heading] }, clearOfClose, titleStyle]}
      accessibilityRole={toggle ? undefined : 'header'}
    >
      {title}
    </Text>
  );
  if (toggle) {
    // A heading that holds the button: a screen reader lists the sections
    // among the headings, and the button opens and closes it.
    return (
      <View role="heading" aria-level={SECTION_HEADING_LEVEL}>
        <Pressable
          onPress={toggle.onPress}
          style={[band, style]}
          accessibilityRole="button"
          accessibilityLabel={title}
          aria-expanded={toggle.expanded}
        >
          {leftRoom}
          {heading}
          {children}
          {closeButton}
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[band, close ? styles.withClose : undefined, style]}>
      {leftRoom}
      {heading}
      {children}
      {closeButton}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  brand: {
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  pale: { backgroundColor: colors.tint },
  close: { position: 'absolute', right: spacing.md },
  withClose: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  brandTitle: { color: colors.onBrand, fontWeight: fontWeight.bold },
  paleTitle: { color: colors.text.brandStrong, fontWeight: fontWeight.bold },
}));
