/*
 * Drives the messaging screen as a client would: type, press Submit, read the answer, close it.
 * `getLoggedInUser` and `sendMessageToAgency` are replaced by spies, so a test picks the answer
 * and can read the body that was sent. `show` has to finish before anything is typed or pressed,
 * and `submit` waits for the answer to settle. One rule runs through the tests: the typed text
 * stays until an answer is closed, so that a refused or failed message can be sent again.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { AGENCY_MESSAGE_FIELDS } from '../../api/bodies';
import { navigationRef } from '../../navigation/navigationRef';
import { flushAnswers } from '../../test/flush';
import { renderScreen, screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { agencyMessageFor, MessagingScreen } from './MessagingScreen';
import { ADA, ok } from '../../test/clients';

const USER = { ...ADA, Location: 'north' };
const SENT = 'Your message has been sent to Halvenmoor of Test.';

/**
 * The `Once` answers are used first and in order, so with A and B given the first request gets A
 * and the second B.
 */
function sendAnswers(...answers: unknown[]) {
  const spy = jest.spyOn(ApiService, 'sendMessageToAgency');
  // The last answer also stands for any further request.
  spy.mockResolvedValue(answers[answers.length - 1] as never);
  answers.forEach((answer) => spy.mockResolvedValueOnce(answer as never));
  return spy;
}

/**
 * The flush lets the mocked user load, since the body sent later takes `UserId` and `SenderName`
 * from it.
 */
async function show() {
  const view = renderScreen(MessagingScreen, { name: 'Messaging' });
  await flushAnswers();
  return view;
}

const field = () => screen.getByLabelText('Your message to the agency');
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await flushAnswers();
};
/**
 * The screen may hold other modals, so the answer's is told apart by its slide animation. It is
 * found while hidden too, which lets tests read `visible` as false.
 */
const resultModal = () =>
  screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.animationType === 'slide')!;

beforeEach(() => {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(USER as never);
});

// The last check goes through JSON because stringifying drops undefined fields: a field left
// undefined would be missing there instead of null.
test('the AgencyMessage: every field in its order, the text exactly as typed', () => {
  const body = agencyMessageFor(USER, '  Please call me\nafter 3 pm ');
  // `toEqual` ignores key order, so the order is compared on its own.
  expect(Object.keys(body)).toEqual([...AGENCY_MESSAGE_FIELDS]);
  expect(body).toEqual({
    Id: 0,
    UserId: 1042,
    UserType: null,
    RecipientId: null,
    RecipientName: 'Halvenmoor of Test',
    SenderId: null,
    SenderName: 'Ada',
    SenderContact: null,
    SMSContent: '  Please call me\nafter 3 pm ',
    CreatedDate: null,
    IsfromAvailableCGList: false,
    Sid: null,
    Status: 'Active',
    isNotificationReply: false,
  });
  // Without a stored client record every field is still sent.
  expect(JSON.parse(JSON.stringify(agencyMessageFor(null, '')))).toMatchObject({
    UserId: null,
    SenderName: null,
    Status: null,
    SMSContent: '',
  });
});

test('the card: heading, fixed recipient, the field and Submit', async () => {
  await show();
  expect(screen.getByRole('header', { name: 'Messaging' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Text Message to Agency' })).toBeTruthy();
  expect(screen.getByText('To:')).toBeTruthy();
  expect(screen.getByText('Halvenmoor of Test')).toBeTruthy();
  expect(field().props.multiline).toBe(true);
  expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
});

// No check for an empty text stands in the way: the press makes one request.
test('Submit with an empty field sends the empty text', async () => {
  const spy = sendAnswers(ok({ Message: SENT }));
  await show();
  await submit();
  expect(spy).toHaveBeenCalledTimes(1);
  expect(spy.mock.calls[0]![0]).toMatchObject({ SMSContent: '', UserId: 1042, SenderName: 'Ada' });
});

test('the busy overlay covers the screen while the message is on its way', async () => {
  // Holds the pending request's `resolve` once the request has been made, so the test decides when
  // the answer arrives and can look at the overlay before.
  let answer: (value: unknown) => void = () => undefined;
  jest
    .spyOn(ApiService, 'sendMessageToAgency')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
  await show();
  type('Hello');
  await submit();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => answer(ok({ Message: SENT })));
  await flushAnswers();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText(SENT)).toBeTruthy();
});

test('"Ok" closes the answer and empties the field, which kept the text until then', async () => {
  sendAnswers(ok({ Message: SENT }));
  await show();
  type('Please call me');
  await submit();
  expect(resultModal().props.visible).toBe(true);
  expect(screen.getByText(SENT)).toBeTruthy();
  // The text must outlast the answer's arrival; closing the answer clears it.
  expect(field().props.value).toBe('Please call me');
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(resultModal().props.visible).toBe(false);
  expect(field().props.value).toBe('');
});

test('the back action on the answer alerts "Modal has been closed.", closes it and empties the field', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  sendAnswers(ok({ Message: SENT }));
  await show();
  type('Please call me');
  await submit();
  // Calls the modal's handler directly, as no button stands for the platform's back action.
  act(() => resultModal().props.onRequestClose());
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('Modal has been closed.');
  expect(resultModal().props.visible).toBe(false);
  expect(field().props.value).toBe('');
});

// Covers the reopening: closing leaves the old answer in state, so the next one has to replace it
// before the modal shows again.
test('a second message after a closed answer shows the new answer', async () => {
  sendAnswers(ok({ Message: SENT }), ok({ Message: 'Sent again.' }));
  await show();
  type('One');
  await submit();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  type('Two');
  await submit();
  expect(resultModal().props.visible).toBe(true);
  expect(screen.getByText('Sent again.')).toBeTruthy();
  expect(screen.queryByText(SENT)).toBeNull();
});

// The third column is the alert expected, or null for none. The first three answers count as
// success yet hold no usable `Message`, so nothing is said; refusals are told through the alert,
// and a `Message` that is not text is dropped.
test.each([
  ['an answer whose Message is empty', ok({ Message: '' }), null],
  ['an answer without Message', ok({ Result: 'ok' }), null],
  ['an answer of another shape', ok(['Sent']), null],
  [
    'a refusal',
    { status: 417, data: { Message: 'Please type a message.' } },
    'Please type a message.',
  ],
  ['a not-found', { status: 404, data: { Message: 'No client.' } }, 'No client.'],
  [
    'a limit reached',
    { status: 429, data: { Message: 'Too many messages. Please wait 1 minute and try again.' } },
    'Too many messages. Please wait 1 minute and try again.',
  ],
  // Found by the random answers below: a record where the text belongs.
  [
    'a refusal whose Message is a record',
    { status: 417, data: { Message: { Message: ' ' } } },
    null,
  ],
])('%s shows no answer and keeps the text for another try', async (_, answer, said) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  sendAnswers(answer);
  await show();
  type('Please call me');
  await submit();
  expect(resultModal().props.visible).toBe(false);
  expect(field().props.value).toBe('Please call me');
  if (said === null) expect(alert).not.toHaveBeenCalled();
  else expect(alert).toHaveBeenCalledWith(said);
});

// What is left is 1600 minus the length, so "Hello" gives 1595. With 1599 typed exactly one is
// left, the singular case.
test.each([
  ['', '1600 characters left'],
  ['Hello', '1595 characters left'],
  ['x'.repeat(1599), '1 character left'],
  ['x'.repeat(1600), '0 characters left'],
])('with %j typed the counter says %s', async (typed, left) => {
  await show();
  type(typed);
  expect(screen.getByText(left)).toBeTruthy();
  expect(field().props.maxLength).toBe(1600);
});

// `fireEvent` hands all 1,700 characters to `onChangeText`, where the native `maxLength` has no
// part, so this tests the slice in the handler.
test('a pasted text longer than the server takes is cut at 1,600 characters', async () => {
  const spy = sendAnswers(ok({ Message: SENT }));
  await show();
  type('y'.repeat(1700));
  expect(field().props.value).toHaveLength(1600);
  await submit();
  expect(spy.mock.calls[0]![0].SMSContent).toHaveLength(1600);
});

test('a failed request shows its plain alert, no answer, and keeps the text', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // This answer has no `status`; its own `message` is what the alert says.
  sendAnswers({ success: false, message: 'There was an unknown error' });
  await show();
  type('Please call me');
  await submit();
  expect(alert).toHaveBeenCalledWith('There was an unknown error');
  expect(resultModal().props.visible).toBe(false);
  expect(field().props.value).toBe('Please call me');
});

test('the screen survives any answer and never leaves the overlay up', async () => {
  await screenFuzz({
    element: () => screenElement(MessagingScreen, { name: 'Messaging' }),
    fields: ['Message'],
    interact: async (view) => {
      fireEvent.changeText(view.getByLabelText('Your message to the agency'), 'Hello');
      fireEvent.press(view.getByRole('button', { name: 'Submit' }));
      await flushAnswers();
    },
    // Works out from the raw answer whether the modal should be open: status 200 and a non-empty
    // text `Message`. The answer may be null or of any shape, hence the optional chaining. "Hello"
    // is still typed in both cases, since nothing here closes the modal.
    check: (view, answer) => {
      const data = (answer as { status?: unknown; data?: unknown } | null)?.data;
      const message = (data as { Message?: unknown } | null | undefined)?.Message;
      const shows =
        (answer as { status?: unknown } | null)?.status === 200 &&
        typeof message === 'string' &&
        message !== '';
      // A refusal says its text and leaves the text typed; it never opens the answer.
      const modal = view.UNSAFE_getAllByType(Modal).find((m) => m.props.animationType === 'slide')!;
      expect(modal.props.visible).toBe(shows);
      expect(view.getByLabelText('Your message to the agency').props.value).toBe('Hello');
    },
  });
});

test('an answer that comes while the client is on another screen shows on the return', async () => {
  let deliver: (answer: unknown) => void = () => undefined;
  jest
    .spyOn(ApiService, 'sendMessageToAgency')
    .mockImplementation(() => new Promise((resolve) => (deliver = resolve as never)));
  const Elsewhere = () => null;
  renderScreen(MessagingScreen, { name: 'Messaging', others: { Elsewhere } });
  await flushAnswers();
  type('Please call me');
  await submit();
  // Leaving comes before the answer, so the state is set while the screen is mounted but
  // unfocused. The modal stays hidden until `goBack` restores the focus.
  act(() => navigationRef.dispatch(CommonActions.navigate('Elsewhere')));
  await act(async () => deliver(ok({ Message: SENT })));
  expect(resultModal().props.visible).toBe(false);
  act(() => navigationRef.goBack());
  expect(resultModal().props.visible).toBe(true);
});
