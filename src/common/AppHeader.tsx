/*
 * Draws the bar at the top of a screen, sized from the window, and passes the screen's name on to
 * the navigator as its title. The caller decides what the one button does; the header only picks
 * its icon and label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Constants } from './Constants';

type Props = {
  screenName: string;
  /**
   * `menu` gives the menu icon; any other text, the empty one included, gives the back arrow.
   */
  headerType: string;
  /**
   * Called on a press of the button in both forms, so a screen with a back arrow passes its way
   * back here.
   */
  setDrawerVisible: () => void;
};

/**
 * Width and height must both be under a row's bounds. A 411 x 731 window fails the first row on
 * height and gets 28 and 35; 1280 x 800 fails both and gets 26 and 40.
 */
function headerSizes(width: number, height: number): { title: number; icon: number } {
  if (width < 420 && height < 700) return { title: 22, icon: 30 };
  if (width < 620 && height < 950) return { title: 28, icon: 35 };
  return { title: 26, icon: 40 };
}

/** Title bar of every screen after sign-in: menu or back button at the left, title centred. */
export function AppHeader({ screenName, headerType, setDrawerVisible }: Props) {
  const { width, height } = useWindowDimensions();
  const sizes = headerSizes(Math.round(width), Math.round(height));
  const isMenu = headerType === Constants.ICON_NAME.MENU;
  // The header's title is the screen's title, also in the browser tab.
  const navigation = useContext(NavigationContext);
  // Outside a navigator the context is undefined and no title is set. Setting it in an effect
  // keeps the navigator from being updated during this render.
  useEffect(() => {
    navigation?.setOptions({ title: screenName });
  }, [navigation, screenName]);
  return (
    <View style={styles.bar} role="banner">
      <Text
        style={[styles.title, { fontSize: sizes.title }]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {screenName}
      </Text>
      <Pressable
        style={styles.button}
        onPress={() => setDrawerVisible()}
        accessibilityRole="button"
        accessibilityLabel={isMenu ? 'Menu' : 'Back'}
        hitSlop={8}
      >
        <MaterialIcons
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          name={isMenu ? Constants.ICON_NAME.MENU : Constants.ICON_NAME.ARROW_BACK}
          size={sizes.icon}
          color={Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR}
        />
      </Pressable>
    </View>
  );
}

/**
 * The largest icon, 40, with its padding of 4 on both sides and the bar's 8 ends at 56, where the
 * title begins. The same inset at the right keeps the title in the middle.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Constants.COLOR_CODE.APP_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
  },
  title: {
    position: 'absolute',
    // Centred across the bar, clear of the button at the left.
    left: 56,
    right: 56,
    textAlign: 'center',
    fontWeight: '600',
    color: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR,
  },
  button: { padding: 4 },
});
