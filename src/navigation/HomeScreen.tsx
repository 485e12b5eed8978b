/*
 * Draws the start screen, a picture in the upper half and the app's version at the foot, and opens
 * the drawer shortly after the screen mounts. The drawer is reached by dispatching an action
 * through the navigation object, so the screen needs no reference to it.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../assests/images';
import { Constants } from '../common/Constants';
import { Log } from '../common/Log';
import { useFontScale } from '../common/Responsive';
import { getBuildId, getReadableVersion } from '../platform/deviceInfo';
import { ScreenFrame } from '../screens/kit/ScreenFrame';

const VERSION_FONT_SIZE = 16;

export function HomeScreen() {
  const navigation = useNavigation();
  // The function itself is handed over, not its result: React calls it for the first render and
  // keeps the value for later ones.
  const [version] = useState(getReadableVersion);
  const fontScale = useFontScale();

  // The empty dependency list ties this to mounting, so a later render, for instance after a
  // change of text scale, does not open the drawer again.
  useEffect(() => {
    Log.debug('deviceId', getBuildId());
    // Once per sign-in or start: greet the client with the drawer open.
    const timer = setTimeout(() => navigation.dispatch(DrawerActions.openDrawer()), 1);
    // If the screen goes away before the timer fires, the pending action is dropped with it.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScreenFrame header="menu" title={Constants.SCREEN_NAME.HOME_SCREEN}>
      <View style={styles.upperHalf}>
        <Image
          source={Images.productPicture}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Quorvat"
        />
      </View>
      <View style={styles.lowerHalf}>
        <Text
          style={[styles.version, { fontSize: VERSION_FONT_SIZE * fontScale }]}
        >{`Version-${version}`}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  upperHalf: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  // In a low window (a zoomed page) the picture shrinks to its half, clear of the header.
  picture: { width: 300, height: 200, maxHeight: '100%' },
  lowerHalf: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 16 },
  version: { fontWeight: 'bold', color: '#21225B' },
});
