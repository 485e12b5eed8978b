// The signed-out part of the portal on devices: the sign-in form and the
// Settings screen it opens, on a native stack (the system's own transition
// between them and its back key). The browser draws them without the
// navigation library (SignedOutRoot.web.tsx), so that its first script is
// small.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React from 'react';

import { SIGN_IN_ROUTE, SIGNED_OUT_SETTINGS_ROUTE } from '../navigation/signedOutRoutes';
import { navigationRef } from '../navigation/navigationRef';
import { SignedOutSettingsScreen } from '../screens/settings/SignedOutSettingsScreen';
import { SignInScreen } from './SignInScreen';

type SignedOutRoutes = { [SIGN_IN_ROUTE]: undefined; [SIGNED_OUT_SETTINGS_ROUTE]: undefined };
type Props<Route extends keyof SignedOutRoutes> = NativeStackScreenProps<SignedOutRoutes, Route>;

const SignInStack = createNativeStackNavigator<SignedOutRoutes>();

function SignIn({ navigation }: Props<typeof SIGN_IN_ROUTE>) {
  return <SignInScreen onOpenSettings={() => navigation.navigate(SIGNED_OUT_SETTINGS_ROUTE)} />;
}

function Settings({ navigation }: Props<typeof SIGNED_OUT_SETTINGS_ROUTE>) {
  return <SignedOutSettingsScreen onBack={() => navigation.goBack()} />;
}

/** The sign-in stack; a device shows no address, so `afterSignOut` changes nothing here. */
export function SignedOutRoot(_props: { afterSignOut: boolean }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <SignInStack.Navigator screenOptions={{ headerShown: false }}>
        <SignInStack.Screen name={SIGN_IN_ROUTE} component={SignIn} />
        <SignInStack.Screen name={SIGNED_OUT_SETTINGS_ROUTE} component={Settings} />
      </SignInStack.Navigator>
    </NavigationContainer>
  );
}
