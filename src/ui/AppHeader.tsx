import React, { createContext, useContext, useState, type Ref } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { Constants } from '../common/Constants';
import { useFontScale } from '../common/Responsive';
import { IconButton } from './IconButton';
import { fontWeight, spacing } from './theme';
import { makeStyles, useColors } from './ThemeProvider';

type Props = {
  /** The title; the frame also gives it to the route (the browser tab's title). */
  screenName: string;
  /** `menu` draws the Menu button, anything else the Back button. */
  headerType: string;
  /** What the button does. */
  setDrawerVisible: () => void;
  /** The title, which takes the keyboard focus when its screen opens. */
  titleRef?: Ref<Text>;
};

/**
 * True where the drawer stays open beside every screen (a wide window): there
 * the menu button would do nothing, so the header leaves it out.
 */
export const DrawerBesideScreen = createContext(false);

function headerSizes(width: number, height: number): { title: number; icon: number } {
  if (width < 420 && height < 700) return { title: 22, icon: 30 };
  if (width < 620 && height < 950) return { title: 28, icon: 35 };
  return { title: 26, icon: 40 };
}

// A wide letter of the title's bold face, in font sizes: a word of the title
// this many per letter wide is sure to fit.
const TITLE_EMS_PER_LETTER = 0.65;

/**
 * The title's size: the bar's, unless its longest word would not fit the
 * title's room at that size (a phone at a large text size). A word cannot
 * wrap without breaking inside it, so there the size is what lets it fit.
 */
function titleFontSize(size: number, title: string, room: number | undefined): number {
  const longest = Math.max(...title.split(/\s+/).map((word) => word.length));
  if (room === undefined || room <= 0 || longest === 0) return size;
  return Math.min(size, room / (longest * TITLE_EMS_PER_LETTER));
}

// The button's slot at either side of the title: the title stays centred
// across the bar whether the button is there or not.
const BUTTON_SLOT = 48;
// The bar's least height, as a navigation bar's.
const BAR_HEIGHT = 56;

/** Title bar of every screen after sign-in: menu or back button at the left, title centred. */
export function AppHeader({ screenName, headerType, setDrawerVisible, titleRef }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const sizes = headerSizes(Math.round(width), Math.round(height));
  const fontScale = useFontScale();
  // The room the title has across the bar, once drawn.
  const [titleRoom, setTitleRoom] = useState<number | undefined>(undefined);
  const isMenu = headerType === Constants.ICON_NAME.MENU;
  const drawerBeside = useContext(DrawerBesideScreen);
  return (
    <View style={styles.bar} role="banner">
      <View style={styles.slot}>
        {isMenu && drawerBeside ? null : (
          <IconButton
            label={isMenu ? Constants.HEADER.MENU : Constants.HEADER.BACK}
            icon={isMenu ? Constants.ICON_NAME.MENU : Constants.ICON_NAME.ARROW_BACK}
            size={sizes.icon}
            color={colors.onBrand}
            onPress={() => setDrawerVisible()}
            style={styles.button}
          />
        )}
      </View>
      {/* A title too long for one line at a large text size wraps: the bar grows with it. */}
      <Text
        style={[
          styles.title,
          { fontSize: titleFontSize(sizes.title * fontScale, screenName, titleRoom) },
        ]}
        accessibilityRole="header"
        ref={titleRef}
        onLayout={(event) => setTitleRoom(event.nativeEvent.layout.width)}
      >
        {screenName}
      </Text>
      <View style={styles.slot} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: BAR_HEIGHT,
    paddingHorizontal: spacing.md,
  },
  slot: { width: BUTTON_SLOT, alignItems: 'flex-start', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: fontWeight.semibold,
    color: colors.onBrand,
  },
  button: { padding: spacing.xs },
}));
