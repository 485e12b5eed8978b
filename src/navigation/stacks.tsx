import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';

import { STACK_SCREENS, type ScreenComponent } from './routeScreens';
import { STACK_ROUTES, type StackName } from './routes';

/**
 * A stack without header bars, its routes in the order of `STACK_ROUTES`, each
 * drawing its screen of `STACK_SCREENS`; the first is the initial screen.
 */
function makeStack(name: StackName): ComponentType<object> {
  const Stack = createNativeStackNavigator();
  const screens: Record<string, ScreenComponent> = STACK_SCREENS[name];
  const routes = STACK_ROUTES[name].map((route: string) => ({
    route,
    component: screens[route]!,
  }));
  function StackNavigator() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map(({ route, component }) => (
          <Stack.Screen key={route} name={route} component={component} />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = name;
  return StackNavigator;
}

/** Every stack navigator, by its name in `STACK_ROUTES`. */
export const STACKS = Object.fromEntries(
  (Object.keys(STACK_ROUTES) as StackName[]).map((name) => [name, makeStack(name)]),
) as Record<StackName, ComponentType<object>>;
