import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { navigationRef } from '../navigation/navigationRef';

export type ScreenSetup = {
  /** The route the screen is shown under (its header title when it draws the route's name). */
  name?: string;
  params?: object;
  /** Further routes on the same stack, for screens that move to them. */
  others?: Record<string, ComponentType<object>>;
};

/** A screen on a stack of its own inside the app's navigation container. */
export function screenElement(Screen: ComponentType<object>, setup: ScreenSetup = {}) {
  const Stack = createNativeStackNavigator();
  const { name = 'Screen', params, others = {} } = setup;
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {Object.entries(others).map(([other, component]) => (
          <Stack.Screen key={other} name={other} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function renderScreen(Screen: ComponentType<object>, setup: ScreenSetup = {}) {
  return render(screenElement(Screen, setup));
}
