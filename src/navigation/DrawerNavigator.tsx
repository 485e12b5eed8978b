import {
  DrawerContentScrollView,
  DrawerItemList,
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useTheme as useNavigationTheme } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import {
  Image,
  LogBox,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { DrawerBesideScreen } from '../ui/AppHeader';
import { useFontScale, useFontSizes } from '../common/Responsive';
import { useTheme } from '../ui/ThemeProvider';
import { holdFocusIn } from '../platform/focus';
import { stillDrawer } from '../platform/stillMotion';
import { keyboardHiddenStyle, moveFocusInto, onEscapeKey } from '../platform/keyboard';
import { DrawerHeader } from './DrawerHeader';
import type { SignOutContext } from './LogoutScreen';
import { DRAWER_ICONS, DRAWER_SCREENS, type ScreenComponent } from './routeScreens';
import { DRAWER_ROUTES, type DrawerRouteName } from './routes';
import { SECTION_TABS } from './SectionTabs';
import { STACKS } from './stacks';
import { routeTitle } from '../common/i18n/language';
import { Constants } from '../common/Constants';

/** The drawer's entries in the order of `DRAWER_ROUTES`, each with what it shows. */
const ENTRIES = (Object.keys(DRAWER_ROUTES) as DrawerRouteName[]).map((name) => {
  const shows = DRAWER_ROUTES[name];
  const component: ScreenComponent =
    shows === null
      ? DRAWER_SCREENS[name as keyof typeof DRAWER_SCREENS]
      : shows === 'tabs'
        ? SECTION_TABS[name as keyof typeof SECTION_TABS]
        : STACKS[shows];
  return { name, component, icon: DRAWER_ICONS[name] };
});

// "Logout" carries the session's sign-out in its params, which cannot be
// serialised; nothing persists or links the navigation state of that route.
LogBox.ignoreLogs([
  /Non-serializable values were found in the navigation state[\s\S]*Logout > params\.signOut\./,
]);

/** From this window width on, the drawer is a side panel that stays open beside the screen. */
export const PERMANENT_DRAWER_MIN_WIDTH = 1024;
/** The widest a screen gets beside the permanent drawer: a column that stays readable. */
const READABLE_SCREEN_MAX_WIDTH = 1100;

/** The line height the drawer's entries are drawn with. */
const DRAWER_LABEL_LINE_HEIGHT = 24;
/**
 * At a larger text size the drawer grows with the text (this much a unit of
 * it), so that the longest entry stays whole; over a narrow screen it leaves
 * a strip of the screen to tap.
 */
const DRAWER_WIDTH_PER_TEXT_SCALE = 200;
const SCREEN_STRIP = 8;

const Drawer = createDrawerNavigator();

function DrawerContent(props: DrawerContentComponentProps & { permanent: boolean }) {
  const { permanent, ...drawer } = props;
  const open = useDrawerStatus() === 'open';
  const shown = open || permanent;
  const panel = useRef<View>(null);

  // Opened over the screen, the drawer takes and holds the keyboard focus and
  // Escape closes it, as the back key does; closed, the focus goes back.
  const overScreen = open && !permanent;
  const { navigation } = drawer;
  useEffect(() => {
    if (!overScreen) return undefined;
    // Once the frame that shows the panel is drawn: focused in the task that
    // drew it, the whole panel would be laid out there once more.
    const restoreFocus = moveFocusInto(panel.current, 'afterFrame');
    const stopEscape = onEscapeKey(() => navigation.closeDrawer());
    // Tab walks the drawer's entries only, as long as it covers the screen.
    const release = holdFocusIn(panel.current);
    return () => {
      release();
      stopEscape();
      restoreFocus();
    };
  }, [overScreen, navigation]);

  return (
    <View
      ref={panel}
      role="navigation"
      style={[styles.fill, !shown && keyboardHiddenStyle]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <DrawerContentScrollView {...drawer}>
        <DrawerHeader />
        <DrawerItemList {...drawer} />
      </DrawerContentScrollView>
    </View>
  );
}

export function DrawerNavigator({ authContext }: { authContext: SignOutContext }) {
  const { colors, reduceMotion } = useTheme();
  // Where the reader asks for less motion, the drawer is there at once.
  const still = reduceMotion ? stillDrawer : undefined;
  const { width, height } = useWindowDimensions();
  const iconSize = width > 890 && height > 1000 ? 24 : 20;
  const permanent = width >= PERMANENT_DRAWER_MIN_WIDTH;
  const { textValueFontSize } = useFontSizes();
  const fontScale = useFontScale();
  const grown =
    fontScale > 1
      ? { width: Math.min(width - SCREEN_STRIP, DRAWER_WIDTH_PER_TEXT_SCALE * fontScale) }
      : undefined;
  const { fonts } = useNavigationTheme();
  const labelStyle = {
    ...fonts.medium,
    color: colors.onBrand,
    fontSize: textValueFontSize,
    // The entries' own line height, grown with a large text size so that no label is cut.
    lineHeight: DRAWER_LABEL_LINE_HEIGHT * fontScale,
  };
  // The entry's name whole (on more lines if it must), never cut short with "…".
  const drawerLabel = (name: string) =>
    function DrawerLabel() {
      return <Text style={labelStyle}>{name}</Text>;
    };
  const drawerIcon = (source: ImageSourcePropType) =>
    function DrawerIcon() {
      return (
        <Image
          source={source}
          style={{ width: iconSize, height: iconSize }}
          accessibilityIgnoresInvertColors
        />
      );
    };

  return (
    // Beside the screen the drawer is always open: the headers offer no menu button there.
    <DrawerBesideScreen.Provider value={permanent}>
      <Drawer.Navigator
        initialRouteName="Home"
        // Back returns to the entry seen before, as a browser's Back does.
        backBehavior="history"
        detachInactiveScreens={false}
        drawerContent={(props) => <DrawerContent {...props} permanent={permanent} />}
        screenOptions={{
          headerShown: false,
          drawerType: permanent ? 'permanent' : 'front',
          overlayAccessibilityLabel: Constants.HEADER.CLOSE_DRAWER,
          sceneStyle: permanent ? styles.readableScene : undefined,
          drawerStyle: [{ backgroundColor: colors.brand }, grown, still],
          overlayStyle: still,
          drawerActiveTintColor: colors.accent,
          drawerInactiveTintColor: colors.onBrand,
          drawerLabelStyle: labelStyle,
        }}
      >
        {ENTRIES.map((entry) => (
          <Drawer.Screen
            key={entry.name}
            name={entry.name}
            component={entry.component}
            initialParams={entry.name === 'Logout' ? { signOut: { authContext } } : undefined}
            options={{
              drawerIcon: drawerIcon(entry.icon),
              drawerLabel: drawerLabel(routeTitle(entry.name)),
            }}
          />
        ))}
      </Drawer.Navigator>
    </DrawerBesideScreen.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  readableScene: { width: '100%', maxWidth: READABLE_SCREEN_MAX_WIDTH },
});
