import {
  DrawerContentScrollView,
  DrawerItemList,
  createDrawerNavigator,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import React, { type ComponentType } from 'react';
import { Image, LogBox, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { Images } from '../assets/images';
import { Constants } from '../common/Constants';
import { Responsive } from '../common/Responsive';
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

const Drawer = createDrawerNavigator();

function DrawerContent(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props}>
      <DrawerHeader />
      <DrawerItemList {...props} />
    </DrawerContentScrollView>
  );
}

export function DrawerNavigator({ authContext }: { authContext: SignOutContext }) {
  const { width, height } = useWindowDimensions();
  const iconSize = width > 890 && height > 1000 ? 24 : 20;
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
    <Drawer.Navigator
      initialRouteName={SCREEN_NAME.HOME_SCREEN}
      detachInactiveScreens={false}
      drawerContent={DrawerContent}
      screenOptions={{
        headerShown: false,
        drawerStyle: { backgroundColor: Constants.COLOR_CODE.APP_COLOR },
        drawerActiveTintColor: '#e91e63',
        drawerInactiveTintColor: '#FFFFFF',
        drawerLabelStyle: { color: '#FFFFFF', fontSize: Responsive.textValueFontSize() },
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
  );
}
