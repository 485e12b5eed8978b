import React, { type ReactNode, type Ref } from 'react';
import { Text, View } from 'react-native';

import { useFontScale } from '../common/Responsive';
import { fontSize, spacing } from '../ui/theme';
import { makeStyles } from '../ui/ThemeProvider';
import { SIGN_IN_PADDING } from './signInLayout';

const MESSAGE_FONT_SIZE = fontSize.xl;

type Props = {
  /** Said at once to assistive technology. */
  message: string;
  /** The box holding the message and the controls (to move the focus into it). */
  boxRef?: Ref<View>;
  /** The controls under the message ("Try again"). */
  children?: ReactNode;
};

/** A whole screen on the brand colour saying why the portal cannot go on, and what can be done. */
export function BrandNotice({ message, boxRef, children }: Props) {
  const styles = useStyles();
  const fontScale = useFontScale();
  return (
    <View style={styles.screen} role="main">
      <View ref={boxRef} style={styles.box}>
        <Text
          style={[styles.message, { fontSize: MESSAGE_FONT_SIZE * fontScale }]}
          accessibilityRole="alert"
        >
          {message}
        </Text>
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIGN_IN_PADDING.sides,
    paddingVertical: SIGN_IN_PADDING.sides,
    backgroundColor: colors.brand,
  },
  box: { width: '100%', maxWidth: 560, alignItems: 'center' },
  message: { color: colors.onBrand, textAlign: 'center', marginBottom: spacing.page },
}));
