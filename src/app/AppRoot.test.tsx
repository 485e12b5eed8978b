import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Alert } from 'react-native';

import { ApiService } from '../api/ApiService';
import { handelApiResponse } from '../api/ResponseHandler';

import { SIGN_IN_ANSWER } from '../test/clients';
import { json, mockFetch } from '../test/fetchMock';
import { flushAnswers } from '../test/flush';
import { navigationRef } from '../navigation/navigationRef';
import { AppRoot } from './AppRoot';

const LOGIN_ANSWER = SIGN_IN_ANSWER;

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
  expect(sent[0]?.body).toBe('{"UserName":"ada@demo.test","Password":"secret pw"}');
  expect(await SecureStore.getItemAsync('userToken')).toBe('tok-123');
  expect(await AsyncStorage.getItem('userDetails')).toBe(
    '{"LoggedRole":"Client","FirstName":"Ada","LastName":"Lovell","LoggedUserId":7,"Location":"north","Status":"Active"}',
  );
  // The token is a secret: it never lands in plain storage.
  expect(await AsyncStorage.getItem('userToken')).toBeNull();

  // Home opens the drawer a moment after it is shown.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const drawer = navigationRef.getRootState()!;
  expect(drawer.routeNames).toHaveLength(11);
  expect(drawer.routes[drawer.index]?.name).toBe('Home');
  expect(drawer.history).toContainEqual(
    expect.objectContaining({ type: 'drawer', status: 'open' }),
  );
  expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();

  fireEvent.press(screen.getByText('Logout'));
  expect(await screen.findByPlaceholderText('Enter Email')).toBeTruthy();
  await waitFor(async () => expect(await SecureStore.getItemAsync('userToken')).toBeNull());
  // Logout also tells the server, with the token that is being dropped.
  await waitFor(() =>
    expect(sent.find((r) => r.url.endsWith('/Account/Revoke'))).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer tok-123' },
    }),
  );
  expect(await AsyncStorage.getItem('userDetails')).not.toBeNull();

  // The next client gets a drawer built afresh.
  mockFetch(json(200, { ...LOGIN_ANSWER, AccessToken: 'tok-456', FirstName: 'Ben' }));
  fireEvent.changeText(screen.getByPlaceholderText('Enter Email'), 'ben@demo.test');
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'pw');
  fireEvent.press(screen.getByText('LOGIN'));
  expect(await screen.findByText('Welcome, Ben')).toBeTruthy();
  expect(screen.queryByText('Welcome, Ada')).toBeNull();
});

describe('start-up', () => {
  test('without a stored token the sign-in screen stays', async () => {
    render(<AppRoot />);
    await flushAnswers();
    expect(screen.getByPlaceholderText('Enter Email')).toBeTruthy();
  });

  test('with a stored token the drawer opens on Home, unvalidated', async () => {
    const { sent } = mockFetch(json(200, {}));
    await SecureStore.setItemAsync('userToken', 'kept');
    await AsyncStorage.setItem('userDetails', '{"FirstName":"Ben"}');
    render(<AppRoot />);
    expect(await screen.findByText('Welcome, Ben')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter Email')).toBeNull();
    await flushAnswers();
    // The token is not checked at start: the only requests are Home's own reads
    // of the schedule and the office, and none of them signs in again.
    const paths = sent.map((request) => new URL(request.url).pathname);
    expect(
      paths.every((path) => /\/ClientPortal\/(GetClientSchedule|OfficeDetail)$/.test(path)),
    ).toBe(true);
    expect(sent.every((request) => request.method === 'GET')).toBe(true);
  });
});

test('a 401 answer ends the session: confirming the alert removes both keys', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await SecureStore.setItemAsync('userToken', 'stale');
  await AsyncStorage.setItem('userDetails', '{"FirstName":"Ben"}');
  mockFetch({ status: 401 });
  render(<AppRoot />);
  await screen.findByText('Welcome, Ben');

  handelApiResponse(await ApiService.getMealDetailsForCarePlan({ UserId: 1 }));
  const [title, , buttons] = alert.mock.calls[0] ?? [];
  expect(title).toBe('PLease login again!');
  await act(async () => buttons?.[0]?.onPress?.());
  await flushAnswers();

  expect(screen.getByPlaceholderText('Enter Email')).toBeTruthy();
  expect(await SecureStore.getItemAsync('userToken')).toBeNull();
  expect(await AsyncStorage.getItem('userDetails')).toBeNull();
  alert.mockRestore();
});

test('the section entries open on their first tabs', async () => {
  await SecureStore.setItemAsync('userToken', 'kept');
  render(<AppRoot />);
  await screen.findByText('Welcome, ');
  for (const [entry, firstTab] of [
    // The activity log is titled after its section.
    ['Communication', 'Communication'],
    ['Contact', 'Contact'],
    ['Care Plan', 'Care Plan'],
  ] as const) {
    // A closed drawer's entries are out of reach: open it first, as the Menu button does.
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    fireEvent.press(screen.getAllByText(entry)[0]!);
    await flushAnswers(2);
    expect(screen.getByRole('header', { name: firstTab })).toBeTruthy();
  }
  // The tab view clears its previous screen on a timer after each switch;
  // unmounting here cancels it within act() instead of letting it fire unwatched.
  screen.unmount();
});
