/*
 * Exercises the sign-in form and its forgot-password dialog with the network, the toasts, the
 * alerts and the context's `signIn` replaced, and reads the storage back to see what a login kept.
 * Tests draw through `renderScreen`; those about a login's answer go on through `submit`, which
 * returns once the answer has been dealt with. Storage and recorded calls are emptied before each
 * test, so counts and null checks concern that test alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Alert, Dimensions, ScrollView, StyleSheet } from 'react-native';

import * as earlySignIn from '../platform/earlySignIn';
import * as toast from '../platform/toast';
import { json, mockFetch } from '../test/fetchMock';
import { flushAnswers } from '../test/flush';
import { AuthContext } from './AuthContext';
import { SignInScreen } from './SignInScreen';

let toasts: jest.SpyInstance;
let alert: jest.SpyInstance;
const signIn = jest.fn();

beforeEach(async () => {
  // `signIn` is shared by the whole file; its calls from an earlier test would otherwise add to
  // counts such as `toHaveBeenCalledTimes(1)`.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The token is kept in SecureStore, which `AsyncStorage.clear` does not reach.
  await SecureStore.deleteItemAsync('userToken');
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the real functions back, so that the next `beforeEach` and the `earlySignIn` spies wrap
// those and not an old spy.
afterEach(() => jest.restoreAllMocks());

/**
 * Provides the context itself, so that a login ends at the `signIn` mock and the form stays drawn.
 * Texts are matched whole and by case: 'Enter Email' does not find the dialog's 'Enter Email*',
 * nor 'LOGIN' its 'Login'.
 */
function renderScreen() {
  render(
    <AuthContext.Provider value={{ signIn, signOut: jest.fn() }}>
      <SignInScreen />
    </AuthContext.Provider>,
  );
  return {
    email: screen.getByPlaceholderText('Enter Email'),
    password: screen.getByPlaceholderText('Enter Password'),
    login: screen.getByText('LOGIN'),
  };
}

const toastTexts = () => toasts.mock.calls.map((c) => c[0]);

test('each keystroke checks the field and toasts, centred with its offsets', () => {
  const { email, password } = renderScreen();
  fireEvent.changeText(email, 'ada@demo.i');
  fireEvent.changeText(email, 'ada@demo.io');
  fireEvent.changeText(email, '');
  fireEvent.changeText(password, 'x');
  fireEvent.changeText(password, '');
  // Marked as typing checks: the same notice on screen is not restarted at each key.
  const typing = { whileTyping: true };
  expect(toasts.mock.calls).toEqual([
    ['Invalid Email id', 'center', 25, 50, typing],
    ['Email is required !', 'center', 25, 50, typing],
    ['Password is required !', 'center', 25, 50, typing],
  ]);
});

// One press gives one toast, even with both fields empty. 'ada@demo' is refused because the
// sign-in pattern wants a dot in the domain.
test.each([
  ['', '', 'Email and Password are required !'],
  ['ada@demo.io', '', 'Password is required !'],
  ['', 'pw', 'Email is required !'],
  ['ada@demo', 'pw', 'Invalid Email id'],
])('LOGIN with %p / %p only toasts %p', (typedEmail, typedPassword, expected) => {
  const { fetchMock } = mockFetch(json(200, {}));
  const { email, password, login } = renderScreen();
  // An empty column leaves its field untouched, as for a reader who skipped it.
  if (typedEmail) fireEvent.changeText(email, typedEmail);
  if (typedPassword) fireEvent.changeText(password, typedPassword);
  // Typing toasts as well ('ada@demo' already has by now), so the list is emptied to hold only
  // what the press says.
  toasts.mockClear();
  fireEvent.press(login);
  expect(toastTexts()).toEqual([expected]);
  expect(fetchMock).not.toHaveBeenCalled();
});

/**
 * The loading mark is looked for right after the press, before an answer can arrive, and must be
 * gone after the flush whatever the answer was. Tests that then expect nothing to have happened
 * therefore look at a settled screen.
 */
async function submit(typedEmail: string, typedPassword: string) {
  const { email, password, login } = renderScreen();
  fireEvent.changeText(email, typedEmail);
  fireEvent.changeText(password, typedPassword);
  fireEvent.press(login);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await flushAnswers();
  expect(screen.queryByLabelText('Loading')).toBeNull();
}

// Only '' counts as an empty password, so three blanks go out untrimmed. `signIn` gets the whole
// answer, while the stored details keep a fixed set of names: `Extra` is dropped, absent ones
// become null, and the token is stored apart from them.
test('a password of blanks is sent as typed, and an accepted login stores the session then signs in', async () => {
  const answer = { AccessToken: 'tok', FirstName: 'Ada', LoggedUserId: 7, Extra: 'x' };
  const { sent } = mockFetch(json(200, answer));
  await submit('ada@demo.io', '   ');
  await waitFor(() => expect(signIn).toHaveBeenCalledWith(answer));
  expect(sent[0]?.body).toBe('{"UserName":"ada@demo.io","Password":"   "}');
  expect(sent[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  expect(await SecureStore.getItemAsync('userToken')).toBe('tok');
  // Compared as text, so the order of the names and the written nulls count too.
  expect(await AsyncStorage.getItem('userDetails')).toBe(
    '{"LoggedRole":null,"FirstName":"Ada","LastName":null,"LoggedUserId":7,"Location":null,"Status":null}',
  );
});

// This answer carries no `Message`, so the alert falls back on the form's own wording.
test('rejected credentials raise the Login alert that cannot be dismissed; the fields keep their texts', async () => {
  mockFetch(json(200, { Result: 'failed' }));
  await submit('ada@demo.io', 'wrong');
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Login',
      'Login Failed! You have entered wrong email id or password.',
      [{ text: 'Ok' }],
      { cancelable: false },
    ),
  );
  expect(screen.getByDisplayValue('ada@demo.io')).toBeTruthy();
  expect(signIn).not.toHaveBeenCalled();
});

// None of these holds an `AccessToken`. The second differs from the rejected login above only in
// its `Result`: 'failed' raises the alert, 'ok' stays silent.
test.each([
  ['an unreachable server', new TypeError('Network request failed')],
  ['an answer without a token', json(200, { Result: 'ok' })],
  ['an answer that is not a record', json(200, ['tok'])],
])('%s changes nothing and shows nothing', async (_label, answer) => {
  mockFetch(answer);
  await submit('ada@demo.io', 'pw');
  expect(signIn).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  expect(await SecureStore.getItemAsync('userToken')).toBeNull();
});

// The server's `Message` is shown whatever the status, 429 or 200, in place of the form's own
// wording.
test.each([
  ['a lockout', 429, { Message: 'Too many sign-in attempts. Try again in 5 minutes.' }],
  ['a refusal with a reason and no token', 200, { Result: 'locked', Message: 'Wait 30 seconds.' }],
])('%s shows its Message in the Login alert, and nothing is stored', async (_l, status, body) => {
  mockFetch(json(status, body));
  await submit('ada@demo.io', 'pw');
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Login', body.Message, [{ text: 'Ok' }], {
      cancelable: false,
    }),
  );
  expect(signIn).not.toHaveBeenCalled();
  expect(await SecureStore.getItemAsync('userToken')).toBeNull();
});

// Three blanks are not '', so a plain test for emptiness would let an alert with no visible text
// through; a record is not shown either.
test.each([
  ['blank', { Message: '   ' }],
  ['not a text', { Message: { text: 'x' } }],
])('a Message that is %s shows nothing', async (_l, body) => {
  mockFetch(json(429, body));
  await submit('ada@demo.io', 'pw');
  expect(alert).not.toHaveBeenCalled();
});

// `submitEditing` is the event a text field fires for Enter. A single request sent shows that the
// key does not submit twice.
test('Enter in the password field signs in as LOGIN does', async () => {
  const { sent } = mockFetch(json(200, { AccessToken: 'tok-1', FirstName: 'Ada' }));
  const { email, password } = renderScreen();
  fireEvent.changeText(email, 'ada@demo.io');
  fireEvent.changeText(password, 'pw');
  fireEvent(password, 'submitEditing');
  await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
  expect(sent).toHaveLength(1);
});

describe('the page drawn before the portal (a browser) took typing already', () => {
  // Stands in for what the earlier page hands over: an untouched form unless `form` says
  // otherwise. It answers one call only, after which the real function is back, and it must be set
  // before `renderScreen`, because the form takes it when first drawn.
  const early = (form: Partial<ReturnType<typeof earlySignIn.takeEarlyForm>> = {}) =>
    jest
      .spyOn(earlySignIn, 'takeEarlyForm')
      .mockReturnValueOnce({ email: '', password: '', loginPressed: false, ...form });

  test('the form shows what was typed there, and the field that had the keyboard has it', () => {
    early({
      email: 'ada@demo.io',
      password: 'pw',
      focused: 'password',
      caret: { start: 1, end: 2, backward: false },
    });
    // Spied on without a replacement, so the real function still runs.
    const placed = jest.spyOn(earlySignIn, 'placeCaret');
    const { email, password } = renderScreen();
    expect([email.props.value, password.props.value]).toEqual(['ada@demo.io', 'pw']);
    expect(placed).toHaveBeenCalledWith(expect.anything(), { start: 1, end: 2, backward: false });
    // Text taken over is not a keystroke and sets off no typing check.
    expect(toasts).not.toHaveBeenCalled();
  });

  // Nothing is pressed in this test: the request comes from `loginPressed` alone.
  test('a LOGIN pressed there signs in with what was typed, once', async () => {
    const { sent } = mockFetch(json(200, { AccessToken: 'tok-2', FirstName: 'Ada' }));
    early({ email: 'ada@demo.io', password: 'pw', loginPressed: true });
    renderScreen();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toBe('{"UserName":"ada@demo.io","Password":"pw"}');
  });

  test('a LOGIN pressed there with a field left empty is checked as LOGIN is', async () => {
    const { sent } = mockFetch(json(200, {}));
    early({ email: 'ada@demo.io', loginPressed: true });
    renderScreen();
    // Gives a request sent by mistake the time to show up before the count of zero is checked.
    await flushAnswers();
    expect(toastTexts()).toEqual(['Password is required !']);
    expect(sent).toHaveLength(0);
  });
});

describe('forgot password', () => {
  // Returns the dialog's field, told from the form's own by the asterisk in its placeholder.
  function openModal() {
    renderScreen();
    fireEvent.press(screen.getByText('Forgot Password?'));
    return screen.getByPlaceholderText('Enter Email*');
  }

  test('the error line follows the field, and "Submit" checks before sending', () => {
    const { fetchMock } = mockFetch({ status: 200, body: 'sent' });
    const field = openModal();
    fireEvent.press(screen.getByText('Submit'));
    // Toasts are replaced here, so a message found on the screen can only be the dialog's error
    // line.
    expect(screen.getByText('Email is required')).toBeTruthy();
    // Refused for its two dots in a row. The capitals further down pass, since `validateEmail`
    // lower-cases the text first.
    fireEvent.changeText(field, 'ada..b@demo.io');
    expect(screen.getByText('Invalid Email id')).toBeTruthy();
    fireEvent.changeText(field, 'ADA@DEMO.IO');
    expect(screen.queryByText('Invalid Email id')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The body is plain text, which the dialog shows as it came, without quotes around it.
  test("a 200 answer closes the modal and shows the server's text at the bottom", async () => {
    const { sent } = mockFetch({
      status: 200,
      body: 'If the address is known, a mail is on its way.',
    });
    fireEvent.changeText(openModal(), 'ada@demo.io');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        'If the address is known, a mail is on its way.',
        'bottom',
        25,
        50,
      ),
    );
    expect(sent[0]).toMatchObject({
      url: expect.stringMatching(/\/Account\/ForgotPassword\?$/),
      method: 'POST',
      body: '{"EmailId":"ada@demo.io"}',
    });
    expect(screen.queryByPlaceholderText('Enter Email*')).toBeNull();
  });

  // Only a 200 closes the dialog. The `Message` of a 404 is not shown here, unlike on the sign-in
  // form.
  test('any other answer leaves the modal open without a message', async () => {
    const { fetchMock } = mockFetch(json(404, { Message: 'x' }));
    fireEvent.changeText(openModal(), 'ada@demo.io');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(screen.getByPlaceholderText('Enter Email*')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
  });

  test('every button of the screen and the modal is named by its text', () => {
    openModal();
    // A button's role and label sit on several nested nodes, components and host elements alike.
    // Host elements, whose type is a string, are left out, and the Set folds the repeats of one
    // label. Sorting goes by character code, which puts 'LOGIN' before 'Login' ('O' is 79, 'o' is
    // 111).
    const labels = screen.UNSAFE_root.findAll((node) => node.props.accessibilityRole === 'button', {
      deep: true,
    })
      .filter((node) => typeof node.type !== 'string')
      .map((node) => node.props.accessibilityLabel);
    expect([...new Set(labels)].sort()).toEqual([
      'Español',
      'Forgot Password?',
      'LOGIN',
      'Login',
      'Submit',
    ]);
  });

  // 'ada@' leaves the line at 'Invalid Email id'. Closing by the 'Login' link empties the field
  // without running the check, so on reopening the line no longer describes what the field holds.
  test('reopening shows an empty field and the old error line', () => {
    const field = openModal();
    fireEvent.changeText(field, 'ada@');
    fireEvent.press(screen.getByText('Login'));
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(screen.getByPlaceholderText('Enter Email*').props.value).toBe('');
    expect(screen.getByText('Invalid Email id')).toBeTruthy();
  });
});

describe('sizes at the standard text size (a device, which scales text itself)', () => {
  // A style may be a nested list; flattening merges it, later entries winning, into the values
  // actually drawn.
  const sizeOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

  test.each([
    [411, 731, 50, 15],
    [800, 1280, 63, 18],
  ])(
    'at %i x %i the fields are %i high with text %i, the LOGIN label 20',
    (width, height, field, text) => {
      const window = { width, height, scale: 1, fontScale: 1 };
      // Set before drawing, so that the first layout is already computed for this window.
      Dimensions.set({ window, screen: window });
      const { email, password } = renderScreen();
      for (const input of [email, password]) {
        expect(sizeOf(input)).toMatchObject({ height: field, fontSize: text });
      }
      expect(sizeOf(screen.getByText('LOGIN'))).toMatchObject({ fontSize: 20 });
      // The link's text follows the field's size (15 or 18), while the LOGIN label is 20 in both
      // windows.
      expect(sizeOf(screen.getByText('Forgot Password?'))).toMatchObject({ fontSize: text });
    },
  );

  test('the version line scrolls with the form, after LOGIN, so that a low window shows both', () => {
    renderScreen();
    const version = screen.getByText(/^Version- /);
    expect(sizeOf(version)).toMatchObject({ fontSize: 14 });
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Searched inside the scroller only, so finding both texts proves that both scroll. The nodes
    // come in tree order, which makes an index in `texts` a position on the page.
    const texts = scroller
      .findAll((node) => (node.type as unknown) === 'Text')
      .map((node) => node.props.children);
    // Guards the comparison below: with LOGIN missing its index would be -1, and a version line at
    // any position, even 0, would count as coming after it.
    expect(texts.indexOf('LOGIN')).toBeGreaterThan(-1);
    expect(
      texts.findIndex((t) => typeof t === 'string' && t.startsWith('Version- ')),
    ).toBeGreaterThan(texts.indexOf('LOGIN'));
  });
});
