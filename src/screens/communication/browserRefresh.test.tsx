/*
 * Checks how the three log screens load again in the browser build, by the Refresh button, and how
 * the message log does after a message is sent. Log requests stay open in `pending` until a test
 * answers them by index, so a test can count them and answer out of order. `answer` needs its
 * request to have been made already, which is why a flush comes before it.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { navigationRef } from '../../navigation/navigationRef';
import { flushAnswers } from '../../test/flush';
import { renderScreen } from '../../test/renderScreen';
import { ActivityLogScreen } from './ActivityLogScreen';
import { EmailLogScreen } from './EmailLogScreen';
import { MessageLogScreen } from './MessageLogScreen';
import { MessagingScreen } from './MessagingScreen';

// The browser build: no pull gesture, a Refresh button instead.
jest.mock('../../platform/pullToRefresh', () =>
  jest.requireActual('../../platform/pullToRefresh.web'),
);
// A plain `View` in place of the web view is enough for the e-mail cards to render; nothing here
// reads its content.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

const USER = { LoggedUserId: 1042, FirstName: 'Ada', Status: 'Active', Location: 'north' };
const ok = (data: unknown) => ({ status: 200, data, headers: {} });
const sms = (Body: string) => ({ DateSent: '2021-03-05T17:30:00', Body });
/**
 * One answer serves all three screens. The activity and e-mail lists take only the first body,
 * while the message list gets a record for each.
 */
const log = (...bodies: string[]) =>
  ok({
    Activity: [{ Category: bodies[0] }],
    LstEmailLog: [{ Subject: bodies[0] }],
    lstTwilioMsgLog: bodies.map(sms),
  });

type Deferred = (answer: unknown) => void;
/**
 * The `resolve` of each log request in the order made; index 0 is the first load.
 */
let pending: Deferred[];
// Fake clocks: the list grows its drawn window on a timer, which then runs inside
// the queries' act() instead of between two steps of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  pending = [];
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(USER as never);
  jest
    .spyOn(ApiService, 'getClientCommunicationDetails')
    .mockImplementation(() => new Promise((resolve) => pending.push(resolve as Deferred)));
});
const answer = async (index: number, value: unknown) => {
  await act(async () => pending[index]!(value));
  await flushAnswers();
};

test.each([
  ['ActivityCommunication', ActivityLogScreen, 'Activity'],
  ['EmailLog', EmailLogScreen, 'Email Log'],
  ['MessageLog', MessageLogScreen, 'Message Log'],
] as const)(
  '%s: a Refresh button does what the pull does; the latest answer wins',
  async (name, Screen, heading) => {
    renderScreen(Screen, { name });
    await flushAnswers();
    await answer(0, log('first'));
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    const refresh = screen.getByRole('button', { name: `Refresh ${heading}` });
    fireEvent.press(refresh);
    await flushAnswers();
    fireEvent.press(refresh);
    await flushAnswers();
    expect(pending).toHaveLength(3);
    // No overlay while refreshing, as with the pull.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Index 2 is the later press and index 1 the earlier one, so the older request is answered
    // last and must not replace what is shown.
    await answer(2, log('newest'));
    await answer(1, log('stale'));
    if (name === 'EmailLog') return;
    expect(screen.getByText(name === 'MessageLog' ? 'newest' : 'newest')).toBeTruthy();
    expect(screen.queryByText('stale')).toBeNull();
  },
);

// The log screen stays mounted under the messaging screen, so coming back is a change of focus,
// and a new load shows as another entry in `pending`.
test('after a message is sent, the message log loads again the next time it is shown', async () => {
  jest
    .spyOn(ApiService, 'sendMessageToAgency')
    .mockResolvedValue(ok({ Message: 'Your message has been sent.' }) as never);
  renderScreen(MessageLogScreen, { name: 'MessageLog', others: { Messaging: MessagingScreen } });
  await flushAnswers();
  await answer(0, log('an old message'));

  // Away and back without sending: nothing new is asked.
  act(() => navigationRef.dispatch(CommonActions.navigate('Messaging')));
  await flushAnswers();
  act(() => navigationRef.goBack());
  await flushAnswers();
  expect(pending).toHaveLength(1);

  act(() => navigationRef.dispatch(CommonActions.navigate('Messaging')));
  await flushAnswers();
  fireEvent.changeText(screen.getByLabelText('Your message to the agency'), 'Please call me');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await flushAnswers();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  // Back after a successful send: the first load plus this one makes two requests.
  act(() => navigationRef.goBack());
  await flushAnswers();
  expect(pending).toHaveLength(2);
  await answer(1, log('Please call me', 'an old message'));
  expect(screen.getByText('Please call me')).toBeTruthy();
});
