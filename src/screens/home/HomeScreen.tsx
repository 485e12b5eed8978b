import { DrawerActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { ROUTE } from '../../navigation/routes';
import { Images } from '../../assests/images';
import { Log } from '../../common/Log';
import { useFontScale } from '../../common/Responsive';
import { fontSize, fontWeight, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { getBuildId, getReadableVersion } from '../../platform/deviceInfo';
import { CallAgencyButton, useOfficePhone } from './CallAgencyButton';
import { TodayCard } from './TodayCard';
import { ScreenFrame } from '../kit/ScreenFrame';
import { Constants } from '../../common/Constants';
import { textWith } from '../../common/i18n/language';

const VERSION_FONT_SIZE = fontSize.md;

export function HomeScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const [version] = useState(getReadableVersion);
  const fontScale = useFontScale();
  const phone = useOfficePhone();

  useEffect(() => {
    Log.debug('deviceId', getBuildId());
    // Once per sign-in or start: greet the client with the drawer open.
    const timer = setTimeout(() => navigation.dispatch(DrawerActions.openDrawer()), 1);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScreenFrame header="menu" title={ROUTE.Home}>
      <View style={styles.upperHalf}>
        <Image
          source={Images.productPicture}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Quorvat"
        />
      </View>
      <ScrollView style={styles.lowerHalf} contentContainerStyle={styles.lowerContent}>
        <View style={styles.cards}>
          <TodayCard phone={phone} />
          <CallAgencyButton phone={phone} />
        </View>
        <Text style={[styles.version, { fontSize: VERSION_FONT_SIZE * fontScale }]}>
          {textWith(Constants.HOME_SCREEN.VERSION, { version })}
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((colors) => ({
  upperHalf: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  // In a low window (a zoomed page) the picture shrinks to its half, clear of the header.
  picture: { width: 300, height: 200, maxHeight: '100%' },
  // The next visit and the call button; the version line stays at the bottom,
  // and a large text size scrolls the half rather than cutting it off.
  lowerHalf: { flex: 1 },
  lowerContent: {
    flexGrow: 1,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xxxl,
    gap: spacing.xxxl,
  },
  cards: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing.xl,
    width: '100%',
    maxWidth: 560,
  },
  version: { fontWeight: fontWeight.bold, color: colors.text.title },
}));
