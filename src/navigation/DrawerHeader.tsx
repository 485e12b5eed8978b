import React from 'react';
import { Image, Text, View } from 'react-native';

import { textOf } from '../api/guards';
import { Images } from '../assests/images';
import { useFontSizes } from '../common/Responsive';
import { fontWeight, spacing } from '../ui/theme';
import { makeStyles } from '../ui/ThemeProvider';
import { useSignedInUser } from '../screens/kit/useSignedInUser';
import { Constants } from '../common/Constants';
import { textWith } from '../common/i18n/language';

/** Logo and greeting at the top of the drawer. */
export function DrawerHeader() {
  const styles = useStyles();
  const firstName = textOf(useSignedInUser()?.FirstName);
  const { textFontSize } = useFontSizes();

  return (
    <View style={styles.box}>
      <Image
        source={Images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel="Quorvat"
      />
      <Text style={[styles.welcome, { fontSize: textFontSize }]}>
        {textWith(Constants.DRAWER_HEADER.WELCOME, { name: firstName })}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  // At least 130 high: a greeting at a large text size makes it taller, not cut off.
  box: { width: 260, minHeight: 130, alignItems: 'center', justifyContent: 'flex-start' },
  logo: { width: 210, height: 70 },
  welcome: { marginTop: spacing.xxxl, color: colors.onBrand, fontWeight: fontWeight.bold },
}));
