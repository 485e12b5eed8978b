import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { json, mockFetch } from '../test/fetchMock';
import { navigationRef } from '../navigation/navigationRef';
import { AppRoot } from './AppRoot';

const LOGIN_ANSWER = {
  Result: 'success',
  AccessToken: 'tok-123',
  LoggedRole: 'Client',
  FirstName: 'Ada',
  LastName: 'Lovell',
  LoggedUserId: 7,
  Location: 'north',
  Status: 'Active',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('userToken');
});

test('signs in, greets the client in the open drawer, and signs out through Logout', async () => {
  const { sent } = mockFetch(json(200, LOGIN_ANSWER));
  render(<AppRoot />);

  fireEvent.changeText(await screen.findByPlaceholderText('Enter Email'), 'ada@demo.test');
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'secret pw');
  fireEvent.press(screen.getByText('LOGIN'));

  expect(await screen.findByText('Welcome, Ada')).toBeTruthy();
  expect(sent[0].body).toBe('{"UserName":"ada@demo.test","Password":"secret pw"}');
  expect(await SecureStore.getItemAsync('userToken')).toBe('tok-123');
  expect(await AsyncStorage.getItem('userDetails')).toBe(
    '{"LoggedRole":"Client","FirstName":"Ada","LastName":"Lovell","LoggedUserId":7,"Location":"north","Status":"Active"}',
  );
  // The token is a secret: it never lands in plain storage.
  expect(await AsyncStorage.getItem('userToken')).toBeNull();

  // Home opens the drawer a moment after it is shown.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const drawer = navigationRef.getRootState()!;
  expect(drawer.routeNames).toHaveLength(10);
  expect(drawer.routes[drawer.index].name).toBe('Home');
  expect(drawer.history).toContainEqual(
    expect.objectContaining({ type: 'drawer', status: 'open' }),
  );
  expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();

  fireEvent.press(screen.getByText('Logout'));
  expect(await screen.findByPlaceholderText('Enter Email')).toBeTruthy();
  await waitFor(async () => expect(await SecureStore.getItemAsync('userToken')).toBeNull());
  expect(await AsyncStorage.getItem('userDetails')).not.toBeNull();
});
