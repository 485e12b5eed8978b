// The signed-in portal: the drawer with every section and screen below it, in
// a navigation container of its own with the portal's addresses. The sign-in
// form does not need any of it, so the browser build loads it apart.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DrawerContentScrollView,
  DrawerItemList,
  DrawerView,
  createDrawerNavigator,
} from '@react-navigation/drawer';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { screensEnabled } from 'react-native-screens';
import { routeTitle, useLanguage } from '../common/i18n/language';
import { currentAddress } from '../platform/address';
import { GestureRoot } from '../platform/gestureRoot';
import { SkipLink } from '../ui/SkipLink';
import { Icon } from '../ui/Icon';
import { DocumentsScreen } from '../screens/documents/DocumentsScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { DrawerNavigator } from './DrawerNavigator';
import type { SignOutContext } from './LogoutScreen';
import { addressForState, signedInLinking, stateForAddress } from './linking';
import { documentTitleOf } from './portalTitle';
import { navigationRef } from './navigationRef';
import { DRAWER_SCREENS } from './routeScreens';
import { SECTION_TABS } from './SectionTabs';
import { STACKS } from './stacks';

/**
 * What Home is first drawn with, in steps of about one library or a few
 * screens each. The browser build runs a module where it is first used, so
 * each step runs its module when it is called: the sign-in page calls them
 * ahead, one at each idle moment, and after LOGIN Home is drawn without
 * running them. The screens' modules run with the table of routes; the one
 * with a list of sections (its list library) runs apart before it.
 */
export const WARM_UP_STEPS: readonly (() => unknown)[] = [
  () => NavigationContainer,
  () => createNativeStackNavigator,
  () => createBottomTabNavigator,
  () => createDrawerNavigator,
  () => DocumentsScreen,
  () => HomeScreen,
  () => DRAWER_SCREENS,
  () => STACKS,
  () => SECTION_TABS,
  () => DrawerNavigator,
  () => DrawerView,
  // The drawer's screens library, which its view runs the first time it is drawn.
  () => screensEnabled,
  () => [DrawerContentScrollView, DrawerItemList],
  // The state of an address, worked out once for every route.
  () => stateForAddress('/'),
];

/**
 * Run ahead after `WARM_UP_STEPS` where there is time before LOGIN, not
 * waited for after it: what Home runs once it is drawn.
 */
export const IDLE_STEPS: readonly (() => unknown)[] = [
  // The address of a state, worked out once for every route.
  () => addressForState(stateForAddress('/') ?? { routes: [{ name: 'Home' }] }),
  // The icons' font, fetched ahead: Home is first drawn with its icons (a
  // font that did not come is fetched again by the first icon drawn).
  () => Icon.loadFont().catch(() => undefined),
];

const documentTitle = {
  formatter: (options?: { title?: string }, route?: { name: string }) =>
    documentTitleOf(routeTitle(options?.title ?? route?.name ?? '') || undefined),
};

export function SignedInRoot({ authContext }: { authContext: SignOutContext }) {
  // Where there is an address bar, the address it shows opens its screen.
  const [linking] = useState(() => signedInLinking(currentAddress() !== null));
  // Another language draws every screen anew, on the routes the client was on.
  const language = useLanguage();
  const shownState = useRef<NavigationState | undefined>(undefined);
  const [drawn, setDrawn] = useState<{ language: string; state?: NavigationState }>({ language });
  useEffect(() => {
    if (drawn.language !== language) setDrawn({ language, state: shownState.current });
  }, [drawn.language, language]);
  return (
    <GestureRoot style={styles.fill}>
      <SkipLink />
      <NavigationContainer
        key={drawn.language}
        ref={navigationRef}
        linking={linking}
        documentTitle={documentTitle}
        initialState={drawn.state}
        onStateChange={(state) => {
          shownState.current = state;
        }}
      >
        <DrawerNavigator authContext={authContext} />
      </NavigationContainer>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
