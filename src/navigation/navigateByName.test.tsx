/*
 * Mounts a real native stack of three screens, each with a button leading to the next and the last
 * leading back to the first. The stack is the root navigator here, so the root state read through
 * navigationRef lists its whole history.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigateByName } from './navigateByName';
import { navigationRef } from './navigationRef';

const Stack = createNativeStackNavigator();

function Go({ to }: { to: string }) {
  const navigation = useNavigation();
  // No two screens share a target, so the label finds a single button even while covered screens
  // stay mounted.
  return (
    <Pressable onPress={() => navigateByName(navigation as never, to)}>
      <Text>{`go ${to}`}</Text>
    </Pressable>
  );
}

test('a route already on the stack is returned to, discarding the screens above it', () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Documents">{() => <Go to="Pdfscreen" />}</Stack.Screen>
        <Stack.Screen name="Pdfscreen">{() => <Go to="SignatureBox" />}</Stack.Screen>
        <Stack.Screen name="SignatureBox">{() => <Go to="Documents" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('go Pdfscreen'));
  fireEvent.press(screen.getByText('go SignatureBox'));
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
    'Documents',
    'Pdfscreen',
    'SignatureBox',
  ]);
  fireEvent.press(screen.getByText('go Documents'));
  // Documents was at the bottom, so pop returns to it; without that option a second Documents
  // would go on top.
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Documents']);
});
