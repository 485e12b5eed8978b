import {
  DrawerContentScrollView,
  DrawerItemList,
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import React, { useEffect, useRef, type ComponentType } from 'react';
import {
  Image,
  LogBox,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { Images } from '../assests/images';
import { DrawerBesideScreen } from '../common/AppHeader';
import { Constants } from '../common/Constants';
import { useFontScale, useFontSizes } from '../common/Responsive';
import { keyboardHiddenStyle, moveFocusInto, onEscapeKey } from '../platform/keyboard';
import { DrawerHeader } from './DrawerHeader';
import { HomeScreen } from './HomeScreen';
import { LogoutScreen, type SignOutContext } from './LogoutScreen';
import { SectionTabs } from './SectionTabs';
import {
  BillingStackNavigator,
  calendarStackNavigator,
  DocumentsStackNavigator,
  messagingStackNavigator,
  VisitStackNavigator,
} from './stacks';

const { SCREEN_NAME } = Constants;

type Entry = { name: string; component: ComponentType<never>; icon: ImageSourcePropType };

const ENTRIES: readonly Entry[] = [
  { name: SCREEN_NAME.HOME_SCREEN, component: HomeScreen, icon: Images.drawer.home },
  { name: SCREEN_NAME.CARE_PLAN_SCREEN, component: SectionTabs, icon: Images.drawer.carePlan },
  {
    name: SCREEN_NAME.CALENDAR_SCREEN,
    component: calendarStackNavigator,
    icon: Images.drawer.calendar,
  },
  {
    name: SCREEN_NAME.DOCUMENT_SCREEN,
    component: DocumentsStackNavigator,
    icon: Images.drawer.documents,
  },
  { name: SCREEN_NAME.VISIT_SCREEN, component: VisitStackNavigator, icon: Images.drawer.visits },
  {
    name: SCREEN_NAME.COMMUNICATION_SCREEN,
    component: SectionTabs,
    icon: Images.drawer.communication,
  },
  {
    name: SCREEN_NAME.BILLING_SCREEN,
    component: BillingStackNavigator,
    icon: Images.drawer.billing,
  },
  { name: SCREEN_NAME.CONTACT_SCREEN, component: SectionTabs, icon: Images.drawer.contact },
  {
    name: SCREEN_NAME.MESSAGE_SCREEN,
    component: messagingStackNavigator,
    icon: Images.drawer.communication,
  },
];
const LOGOUT = 'Logout';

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

const Drawer = createDrawerNavigator();

function DrawerContent(props: DrawerContentComponentProps & { permanent: boolean }) {
  const { permanent, ...drawer } = props;
  const open = useDrawerStatus() === 'open';
  const shown = open || permanent;
  const panel = useRef<View>(null);

  // Opened over the screen, the drawer takes the keyboard focus and Escape
  // closes it, as the back key does; closed, the focus goes back.
  const overScreen = open && !permanent;
  const { navigation } = drawer;
  useEffect(() => {
    if (!overScreen) return undefined;
    const restoreFocus = moveFocusInto(panel.current);
    const stopEscape = onEscapeKey(() => navigation.closeDrawer());
    return () => {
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
  const { width, height } = useWindowDimensions();
  const iconSize = width > 890 && height > 1000 ? 24 : 20;
  const permanent = width >= PERMANENT_DRAWER_MIN_WIDTH;
  const { textValueFontSize } = useFontSizes();
  const fontScale = useFontScale();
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
        initialRouteName={SCREEN_NAME.HOME_SCREEN}
        // Back returns to the entry seen before, as a browser's Back does.
        backBehavior="history"
        detachInactiveScreens={false}
        drawerContent={(props) => <DrawerContent {...props} permanent={permanent} />}
        screenOptions={{
          headerShown: false,
          drawerType: permanent ? 'permanent' : 'front',
          sceneStyle: permanent ? styles.readableScene : undefined,
          drawerStyle: { backgroundColor: Constants.COLOR_CODE.APP_COLOR },
          drawerActiveTintColor: '#e91e63',
          drawerInactiveTintColor: '#FFFFFF',
          drawerLabelStyle: {
            color: '#FFFFFF',
            fontSize: textValueFontSize,
            // The entries' own line height, grown with a large text size so that no label is cut.
            lineHeight: DRAWER_LABEL_LINE_HEIGHT * fontScale,
          },
        }}
      >
        {ENTRIES.map((entry) => (
          <Drawer.Screen
            key={entry.name}
            name={entry.name}
            component={entry.component as ComponentType<object>}
            options={{ drawerIcon: drawerIcon(entry.icon) }}
          />
        ))}
        <Drawer.Screen
          name={LOGOUT}
          component={LogoutScreen as ComponentType<object>}
          initialParams={{ signOut: { authContext } }}
          options={{ drawerIcon: drawerIcon(Images.drawer.logout) }}
        />
      </Drawer.Navigator>
    </DrawerBesideScreen.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  readableScene: { width: '100%', maxWidth: READABLE_SCREEN_MAX_WIDTH },
});
