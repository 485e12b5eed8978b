/*
 * Draws the top block of the drawer: a logo image or an agency name, and below it a greeting with
 * the signed-in client's first name. The component keeps no state; settings, user record and font
 * sizes are read while it renders. Colours and spacing come from the themed styles, and the font
 * sizes are laid over them in the markup, because they follow the text scale.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';

import { textOf } from '../api/guards';
import { Settings } from '../api/Settings';
import { Images } from '../assests/images';
import { useFontScale, useFontSizes } from '../common/Responsive';
import { fontSize, fontWeight, spacing } from '../ui/theme';
import { makeStyles } from '../ui/ThemeProvider';
import { useSignedInUser } from '../screens/kit/useSignedInUser';
import { Constants } from '../common/Constants';
import { textWith } from '../common/i18n/language';

/** Logo (or the agency's name, where settings.json gives it) and greeting at the top of the drawer. */
export function DrawerHeader() {
  const styles = useStyles();
  // Without a user record this passes undefined on, and `textOf` settles which name the greeting
  // is given.
  const firstName = textOf(useSignedInUser()?.FirstName);
  const { textFontSize } = useFontSizes();
  const fontScale = useFontScale();
  // Only undefined brings up the logo; an empty string would count as a name.
  const agencyName = Settings.agencyName();

  return (
    <View style={styles.box}>
      {agencyName === undefined ? (
        <Image
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Quorvat"
        />
      ) : (
        <Text style={[styles.agency, { fontSize: fontSize.xxl * fontScale }]}>{agencyName}</Text>
      )}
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
  agency: {
    minHeight: 70,
    maxWidth: 230,
    paddingTop: spacing.xxxl,
    textAlign: 'center',
    color: colors.onBrand,
    fontWeight: fontWeight.bold,
  },
  welcome: { marginTop: spacing.xxxl, color: colors.onBrand, fontWeight: fontWeight.bold },
}));
