import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { SIGN_IN_ANSWER } from '../test/clients';
import { json, mockFetch } from '../test/fetchMock';
import { flushAnswers } from '../test/flush';
import { AppRoot } from './AppRoot';

// The portal as the browser build puts it together: the signed-in part comes
// as a chunk of its own, here one that arrives when the test lets it.
let mockArrive: () => void = () => undefined;
jest.mock('./signedInPart', () => {
  const { makeSignedInPart } = jest.requireActual('./signedInPart.web');
  const part = makeSignedInPart(
    () =>
      new Promise((resolve) => {
        mockArrive = () => resolve(jest.requireActual('../navigation/SignedInRoot'));
      }),
  );
  return { ...part, prefetchSignedInPart: () => undefined };
});

const LOGIN_ANSWER = SIGN_IN_ANSWER;

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('userToken');
});

test('signed in before the signed-in part is in: the form stays until Home replaces it', async () => {
  mockFetch(json(200, LOGIN_ANSWER));
  render(<AppRoot />);
  fireEvent.changeText(await screen.findByPlaceholderText('Enter Email'), 'ada@demo.test');
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), 'secret pw');
  fireEvent.press(screen.getByText('LOGIN'));
  await flushAnswers();
  expect(await SecureStore.getItemAsync('userToken')).toBe('tok-123');

  // Signed in, the part still on its way: the form, not an empty page.
  expect(screen.getByPlaceholderText('Enter Email')).toBeTruthy();
  expect(screen.queryByText('Welcome, Ada')).toBeNull();

  await act(async () => mockArrive());
  expect(await screen.findByText('Welcome, Ada')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Enter Email')).toBeNull();
});
