import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useReducer } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Constants } from '../common/Constants';
import { DrawerNavigator } from '../navigation/DrawerNavigator';
import { navigationRef } from '../navigation/navigationRef';
import { OverlayHost } from '../platform/OverlayHost';
import { AuthContext, createAuthContext, registerAuthContext } from './AuthContext';
import { initialSessionState, sessionReducer } from './SessionState';
import { installSessionEndHandlers } from '../api/session';
import { forceSignOut, reLoginSignOut } from './forceSignOut';
import { SessionStore } from './SessionStore';
import { SignInScreen } from './SignInScreen';

const SignInStack = createNativeStackNavigator();

async function readStoredToken(): Promise<string | null> {
  try {
    return await SessionStore.getItem(Constants.ASYNCSTORAGE_VALUES.USER_TOKEN);
  } catch {
    return null;
  }
}

export function AppRoot() {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  const authContext = useMemo(() => createAuthContext(dispatch), []);

  useEffect(() => {
    registerAuthContext(authContext);
    installSessionEndHandlers({ forceSignOut, reLoginSignOut });
    return () => {
      installSessionEndHandlers(null);
      registerAuthContext(null);
    };
  }, [authContext]);

  useEffect(() => {
    readStoredToken().then((token) => dispatch({ type: Constants.APP.RESTORE_TOKEN, token }));
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AuthContext.Provider value={authContext}>
          <NavigationContainer ref={navigationRef}>
            {state.userToken === null ? (
              <SignInStack.Navigator screenOptions={{ headerShown: false }}>
                <SignInStack.Screen
                  name={Constants.SCREEN_STACK_NAME.SIGN_IN}
                  component={SignInScreen}
                />
              </SignInStack.Navigator>
            ) : (
              <DrawerNavigator authContext={authContext} />
            )}
          </NavigationContainer>
          <OverlayHost />
        </AuthContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
