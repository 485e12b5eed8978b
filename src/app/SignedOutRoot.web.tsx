// The signed-out part of the browser portal: the sign-in form and the Settings
// screen it opens, drawn without the navigation library, which comes with the
// signed-in part (the first script stays small, and the form is there
// sooner). Two routes, as a stack: the form below, Settings over it while it
// is open. Every address shows the form and stays in the address bar, so that
// the screen it names opens after sign-in; after a sign-out the bar shows the
// portal's start. Opening Settings adds a history entry at the same address,
// so that the browser's Back closes it, as its own Back arrow does.
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SIGN_IN_ROUTE, SIGNED_OUT_SETTINGS_ROUTE } from '../navigation/signedOutRoutes';
import { portalTitle } from '../navigation/portalTitle';
import { currentAddress } from '../platform/address';
import { goBack, onMove, pushEntry, setPageTitle, showEntry } from '../platform/pageHistory';
import { SignedOutSettingsScreen } from '../screens/settings/SignedOutSettingsScreen';
import { SIGNED_OUT_GROUND } from '../ui/theme';
import { SignInScreen } from './SignInScreen';

type SignedOutRoute = typeof SIGN_IN_ROUTE | typeof SIGNED_OUT_SETTINGS_ROUTE;

const START = '/';
const shownAddress = () => currentAddress() ?? START;

/**
 * One route of the stack, laid out as the navigation library lays out its
 * screens: the whole window, on the navigator's ground; one that is covered
 * stays drawn (what was typed in it stays) but is hidden, also from
 * assistive technology.
 */
function Scene({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View aria-hidden={!shown} style={[styles.scene, !shown && styles.covered]}>
      <View style={styles.content}>
        <View style={styles.fill}>{children}</View>
      </View>
    </View>
  );
}

export function SignedOutRoot({ afterSignOut }: { afterSignOut: boolean }) {
  const [route, setRoute] = useState<SignedOutRoute>(SIGN_IN_ROUTE);
  // The address once, as the form is first drawn; then the browser's moves.
  const [startAddress] = useState(() => (afterSignOut ? START : shownAddress()));
  useEffect(() => {
    showEntry(SIGN_IN_ROUTE, startAddress);
    return onMove((moved) =>
      setRoute(moved === SIGNED_OUT_SETTINGS_ROUTE ? SIGNED_OUT_SETTINGS_ROUTE : SIGN_IN_ROUTE),
    );
  }, [startAddress]);
  // The tab's title is the portal's on both routes.
  useEffect(() => setPageTitle(portalTitle()));

  const openSettings = () => {
    pushEntry(SIGNED_OUT_SETTINGS_ROUTE, shownAddress());
    setRoute(SIGNED_OUT_SETTINGS_ROUTE);
  };
  const closeSettings = () => {
    setRoute(SIGN_IN_ROUTE);
    goBack();
  };
  const settingsOpen = route === SIGNED_OUT_SETTINGS_ROUTE;
  return (
    <View style={styles.fill}>
      <Scene shown={!settingsOpen}>
        <SignInScreen onOpenSettings={openSettings} />
      </Scene>
      {settingsOpen ? (
        <Scene shown>
          <SignedOutSettingsScreen onBack={closeSettings} />
        </Scene>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { ...StyleSheet.absoluteFill, flex: 1, backgroundColor: SIGNED_OUT_GROUND },
  // Hidden as the navigation library hides a covered screen of its stack on the web.
  covered: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
