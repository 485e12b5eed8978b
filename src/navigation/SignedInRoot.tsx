// The signed-in portal: the drawer with every section and screen below it, in
// a navigation container of its own with the portal's addresses. The sign-in
// form does not need any of it, so the browser build loads it apart.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { routeTitle, useLanguage } from '../common/i18n/language';
import { currentAddress } from '../platform/address';
import { GestureRoot } from '../platform/gestureRoot';
import { SkipLink } from '../ui/SkipLink';
import { DrawerNavigator } from './DrawerNavigator';
import type { SignOutContext } from './LogoutScreen';
import { signedInLinking } from './linking';
import { documentTitleOf } from './portalTitle';
import { navigationRef } from './navigationRef';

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
