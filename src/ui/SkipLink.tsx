import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Constants } from '../common/Constants';
import { skipToContent, tabbedPage } from '../platform/focus';
import { useFontScale } from '../common/Responsive';
import { fontSize, fontWeight, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

/**
 * The first stop of Tab in a browser page: out of sight until it has the
 * focus, it moves the focus past the menu to the screen's content.
 */
export function SkipLink() {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const scale = useFontScale();
  if (!tabbedPage) return null;
  return (
    <Pressable
      // A button to the keyboard: Enter and Space press it (no address to go to).
      accessibilityRole="button"
      onPress={skipToContent}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
    >
      <Text style={[styles.text, { fontSize: fontSize.md * scale }]}>
        {Constants.HEADER.SKIP_TO_CONTENT}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  link: {
    position: 'absolute',
    zIndex: 2000,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  shown: { top: spacing.md, left: spacing.md },
  // Out of sight, not out of the page: Tab still reaches it.
  hidden: { top: -1000, left: spacing.md },
  text: { color: colors.text.brand, fontWeight: fontWeight.bold },
}));
