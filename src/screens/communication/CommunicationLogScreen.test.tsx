/*
 * Tests the activity, e-mail and message logs, which all load through the same communication
 * endpoint and each draw their own list from its answer. A test first scripts the endpoint, then
 * renders a screen and flushes pending answers, and only then looks at the cards. Shared tables
 * run the same loading, refresh and failure checks over the three screens, and single tests cover
 * what differs between their cards. The last test feeds the screens answers of many shapes.
 */
import { act, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Linking, RefreshControl } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { flushAnswers } from '../../test/flush';
import { renderScreen, screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { ActivityLogScreen } from './ActivityLogScreen';
import { EmailLogScreen } from './EmailLogScreen';
import { MessageLogScreen } from './MessageLogScreen';

// The system web view, with the one method the web view module calls on it.
jest.mock('react-native-webview', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to require what it uses instead
  // of relying on the imported names.
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  // A class, because a ref to it then yields an instance that carries `injectJavaScript`; a plain
  // function component gives no such instance.
  class StubWebView extends Component<object> {
    injectJavaScript() {}
    render() {
      // The props are passed through to the view, so a test can find it by its test id, read
      // `source` and call `onMessage` by hand.
      return createElement(View, { ...this.props, testID: 'email-body' });
    }
  }
  // Default and named imports both resolve to the same stub.
  return { __esModule: true, default: StubWebView, WebView: StubWebView };
});

/**
 * The id is a number here, while the request is expected to carry the string "1042". "north"
 * differs from the location expected in the request, which shows that the user's own location is
 * not what gets sent.
 */
const USER = { LoggedUserId: 1042, FirstName: 'Ada', Status: 'Active', Location: 'north' };
const ok = (data: unknown) => ({ status: 200, data, headers: {} });

/**
 * `Date` and `FollowUpDate` have the same format on purpose: the card formats the first and shows
 * the second as received.
 */
const ACTIVITY = {
  Category: 'Care Coordination',
  SubCategory: 'Phone call',
  Date: '2021-03-04T10:15:00',
  FollowUpDate: '2021-03-08T00:00:00',
  Reminder: 'Call back',
};
const EMAIL = {
  CreatedDate: '2021-03-04T08:00:00',
  To: 'ada@demo.halvenmoor.test',
  From: 'office@halvenmoor.test',
  Subject: 'Your visit schedule',
  Content: '<p><a href="https://portal.halvenmoor.test/">portal</a></p>',
};
const SMS = {
  DateSent: '2021-03-05T17:30:00',
  FromPhoneNo: '+15550102233',
  ToPhoneNo: '+15550109999',
  Direction: 'inbound',
  Status: 'received',
  Body: 'Thank you, see you then.',
};

/**
 * `lists` is spread last, so it replaces the default list of the same name. Passing `undefined`
 * for a list wipes its default, which gives a record without that list.
 */
const record = (lists: Record<string, unknown>) =>
  ok({ Activity: [ACTIVITY], LstEmailLog: [EMAIL], lstTwilioMsgLog: [SMS], ...lists });

type Deferred = (answer: unknown) => void;

/** Each call of the endpoint waits for the test to hand out its answer. */
function scriptedAnswers() {
  // Resolvers are kept in the order of the calls, so index 0 is the first load and index 1 the
  // first refresh. A test can answer them in any order.
  const pending: Deferred[] = [];
  const spy = jest
    .spyOn(ApiService, 'getClientCommunicationDetails')
    .mockImplementation(() => new Promise((resolve) => pending.push(resolve as Deferred)));
  const answer = async (index: number, value: unknown) => {
    await act(async () => pending[index]!(value));
    await flushAnswers();
  };
  return { spy, pending, answer };
}

function answerWith(...answers: unknown[]) {
  const spy = jest.spyOn(ApiService, 'getClientCommunicationDetails');
  // The last answer also stands for any further request.
  spy.mockResolvedValue(answers[answers.length - 1] as never);
  // Queued answers are used up before the default one: with answers A and B, the calls get A, B, B
  // and so on.
  answers.forEach((value) => spy.mockResolvedValueOnce(value as never));
  return spy;
}

async function show(Screen: ComponentType<object>, name: string) {
  const view = renderScreen(Screen, { name });
  // Lets the user lookup and an answer that is ready settle before the test looks. With scripted
  // answers the request stays pending, so the screen is still loading afterwards.
  await flushAnswers();
  return view;
}

const pullToRefresh = async () => {
  await act(async () => {
    // The handler is called directly, as there is no real pull gesture here. The query throws
    // unless the screen has exactly one refresh control.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await flushAnswers();
};

/**
 * Counts one label per card: "SubCategory" on an activity, "From" on an e-mail or message, and the
 * marker's own text. "To" is left out, or those cards would count twice. Labels are drawn for an
 * empty item too, so `[{}, {}]` counts as 2.
 */
const cardCount = () => screen.queryAllByText(/^(From|SubCategory|No Message Received)$/).length;

// Fake clocks: the lists grow their drawn window on a timer, which then runs inside
// the queries' act() instead of between two steps of a test.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock, so that fake timers do not leak past a test.
afterEach(() => jest.useRealTimers());

// The request carries the signed-in client's id, so a user must be in place before a screen is
// rendered.
beforeEach(() => {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(USER as never);
});

/**
 * Each row holds the route name, the screen, its heading and the field of the record that holds
 * its list.
 */
const SCREENS = [
  ['ActivityCommunication', ActivityLogScreen, 'Activity', 'Activity'],
  ['EmailLog', EmailLogScreen, 'Email Log', 'LstEmailLog'],
  ['MessageLog', MessageLogScreen, 'Message Log', 'lstTwilioMsgLog'],
] as const;

describe.each(SCREENS)('%s', (name, Screen, heading, listField) => {
  test('asks for the communication record with the fixed location and the client id', async () => {
    const spy = answerWith(record({}));
    await show(Screen, name);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith({ location: 'test', userId: '1042' });
    expect(screen.getByRole('header', { name: 'Communication' })).toBeTruthy();
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });

  test('the marker "NoMessage" shows one red card "No Message Received"', async () => {
    answerWith(record({ [listField]: ['NoMessage'] }));
    await show(Screen, name);
    const card = screen.getByText('No Message Received');
    expect(card).toHaveStyle({ color: '#c40000' });
    expect(cardCount()).toBe(1);
  });

  test('the busy overlay is up until the answer is in', async () => {
    const { answer } = scriptedAnswers();
    await show(Screen, name);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Resolves the only request made so far; the default record then gives one card on each
    // screen.
    await answer(0, record({}));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardCount()).toBe(1);
  });

  test('a failure keeps the list as it was', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The second answer has no `status` at all, unlike the refusals with 404 and 417 tested
    // further down. The two cards of the first answer must survive it.
    answerWith(record({ [listField]: [{}, {}] }), {
      success: false,
      message: 'There was an unknown error',
    });
    await show(Screen, name);
    expect(cardCount()).toBe(2);
    await pullToRefresh();
    expect(cardCount()).toBe(2);
  });

  test('a pull-to-refresh sends the request again and its list replaces the cards', async () => {
    const spy = answerWith(record({ [listField]: [{}, {}, {}] }), record({ [listField]: [{}] }));
    await show(Screen, name);
    expect(cardCount()).toBe(3);
    await pullToRefresh();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(cardCount()).toBe(1);
    // Nothing shows that the reload is under way.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a pull-to-refresh while the first load is pending: the later answer wins', async () => {
    const { spy, answer } = scriptedAnswers();
    await show(Screen, name);
    await pullToRefresh();
    expect(spy).toHaveBeenCalledTimes(2);
    // The refresh is answered first with one card, then the older first load with three. The count
    // must stay at 1, so a late answer to an outdated request is dropped.
    await answer(1, record({ [listField]: [{}] }));
    await answer(0, record({ [listField]: [{}, {}, {}] }));
    expect(cardCount()).toBe(1);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

// The last column is the number of marker cards. Only the message log puts a marker in place of an
// empty list; the other two draw no card at all.
test.each([
  ['ActivityCommunication', ActivityLogScreen, 'Activity', 0],
  ['EmailLog', EmailLogScreen, 'LstEmailLog', 0],
  ['MessageLog', MessageLogScreen, 'lstTwilioMsgLog', 1],
] as const)('%s with an empty list shows the band and %i marker card', async (...args) => {
  const [name, Screen, listField, markers] = args;
  answerWith(record({ [listField]: [] }));
  await show(Screen, name);
  expect(screen.getByRole('header', { name: 'Communication' })).toBeTruthy();
  expect(screen.queryAllByText('No Message Received')).toHaveLength(markers);
  expect(cardCount()).toBe(markers);
});

// A record that lacks the list empties the activity and e-mail logs but leaves the message log's
// two cards alone. The 404 and 417 answers after it change nothing, so `kept` holds for all three
// refreshes.
test.each([
  ['ActivityCommunication', ActivityLogScreen, 'Activity', 0],
  ['EmailLog', EmailLogScreen, 'LstEmailLog', 0],
  ['MessageLog', MessageLogScreen, 'lstTwilioMsgLog', 2],
] as const)(
  '%s after a record without its list, then a message text, shows %i cards',
  async (name, Screen, listField, kept) => {
    answerWith(
      record({ [listField]: [{}, {}] }),
      record({ [listField]: undefined }),
      { status: 404, data: { Message: 'No record found' }, headers: {} },
      { status: 417, data: { Message: 'Refused' }, headers: {} },
    );
    await show(Screen, name);
    expect(cardCount()).toBe(2);
    await pullToRefresh();
    expect(cardCount()).toBe(kept);
    await pullToRefresh();
    expect(cardCount()).toBe(kept);
    await pullToRefresh();
    expect(cardCount()).toBe(kept);
    // The texts of the refusals must not reach the screen either.
    expect(screen.queryByText('No record found')).toBeNull();
    expect(screen.queryByText('Refused')).toBeNull();
  },
);

test('the message log: a refresh that brings an empty list shows the single marker card', async () => {
  // An empty list does replace the messages, unlike a missing one, which keeps them.
  answerWith(record({ lstTwilioMsgLog: [SMS, SMS] }), record({ lstTwilioMsgLog: [] }));
  await show(MessageLogScreen, 'MessageLog');
  expect(screen.getAllByText('Thank you, see you then.')).toHaveLength(2);
  await pullToRefresh();
  expect(screen.queryByText('Thank you, see you then.')).toBeNull();
  expect(screen.getAllByText('No Message Received')).toHaveLength(1);
});

test('an activity card: heading, formatted date, follow-up and reminder as received', async () => {
  // The second activity has an empty date, so the formatted date is expected once while the other
  // values appear twice. Its "Date" label is still drawn, which is why each label below counts 2.
  answerWith(record({ Activity: [ACTIVITY, { ...ACTIVITY, Category: 'Billing', Date: '' }] }));
  await show(ActivityLogScreen, 'ActivityCommunication');
  expect(screen.getByText('Care Coordination ')).toBeTruthy();
  expect(screen.getAllByText('Phone call')).toHaveLength(2);
  expect(screen.getAllByText('03/04/2021')).toHaveLength(1);
  expect(screen.getAllByText('2021-03-08T00:00:00')).toHaveLength(2);
  expect(screen.getAllByText('Call back')).toHaveLength(2);
  for (const label of ['SubCategory', 'Date', 'Follow Up', 'Reminder']) {
    expect(screen.getAllByText(label)).toHaveLength(2);
  }
});

test('an e-mail card: date, To before From, subject and the body in its web view', async () => {
  answerWith(record({}));
  await show(EmailLogScreen, 'EmailLog');
  expect(screen.getByText('03/04/2021 ')).toBeTruthy();
  // Matches come in the order they are drawn, so comparing the whole array checks the order as
  // well as the number of labels.
  const labels = screen.getAllByText(/^(To|From)$/).map((node) => node.props.children);
  expect(labels).toEqual(['To', 'From']);
  expect(screen.getByText('ada@demo.halvenmoor.test')).toBeTruthy();
  expect(screen.getByText('Your visit schedule')).toBeTruthy();
  expect(screen.getByText('Message')).toBeTruthy();
  const body = screen.getByTestId('email-body');
  // `toMatchObject` ignores further props, such as the test id and the message handler.
  expect(body.props).toMatchObject({
    source: { html: EMAIL.Content },
    javaScriptEnabled: true,
    originWhitelist: ['*'],
    scalesPageToFit: true,
    nestedScrollEnabled: true,
  });
});

// The second column is the address expected to be opened, or null when nothing may be opened.
test.each([
  ['https://portal.halvenmoor.test/help', 'https://portal.halvenmoor.test/help'],
  ['mailto:office@halvenmoor.test', 'mailto:office@halvenmoor.test'],
  ['javascript:alert(1)', null],
  ['', null],
])('an e-mail body posting %j opens %j outside the app', async (posted, opened) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Spying on a method that is already spied on returns the same mock, so calls from an earlier
  // test could otherwise be counted here.
  open.mockClear();
  answerWith(record({}));
  await show(EmailLogScreen, 'EmailLog');
  await act(async () => {
    // The stub runs no page script, so the test plays the page's part and posts the link itself.
    screen.getByTestId('email-body').props.onMessage({ nativeEvent: { data: posted } });
  });
  if (opened === null) expect(open).not.toHaveBeenCalled();
  else expect(open).toHaveBeenCalledWith(opened);
});

test('a message card: From before To, direction, status, body; no DateSent leaves the first line empty', async () => {
  // Takes the key out altogether rather than setting it to an empty value.
  const { DateSent: _, ...unsent } = SMS;
  answerWith(record({ lstTwilioMsgLog: [SMS, { ...unsent, Body: 'Not sent yet' }] }));
  await show(MessageLogScreen, 'MessageLog');
  expect(screen.getByText('03/05/2021 ')).toBeTruthy();
  expect(screen.getByText(' ')).toBeTruthy();
  expect(screen.getByText('Not sent yet')).toBeTruthy();
  const labels = screen.getAllByText(/^(To|From)$/).map((node) => node.props.children);
  // Two cards give four labels; the first pair is enough to check the order within a card.
  expect(labels.slice(0, 2)).toEqual(['From', 'To']);
  expect(screen.getAllByText('inbound')).toHaveLength(2);
  expect(screen.getAllByText('received')).toHaveLength(2);
});

test('switching away and back does not load again; the three logs load independently', async () => {
  const spy = answerWith(record({}));
  const view = await show(ActivityLogScreen, 'ActivityCommunication');
  // Rendering the same screen again keeps the mounted one, so the request count stays at 1.
  view.rerender(screenElement(ActivityLogScreen, { name: 'ActivityCommunication' }));
  await flushAnswers();
  expect(spy).toHaveBeenCalledTimes(1);
  view.unmount();
  await show(MessageLogScreen, 'MessageLog');
  // The first record already held the message list, yet the message log sends its own request: the
  // screens share no loaded record.
  expect(spy).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('header', { name: 'Message Log' })).toBeTruthy();
});

/**
 * The list names, the field names of the three sample items, and the "Message" field of a refusal.
 * A field that a card newly reads belongs here too.
 */
const FIELDS = [
  'Activity',
  'LstEmailLog',
  'lstTwilioMsgLog',
  'Category',
  'SubCategory',
  'Date',
  'FollowUpDate',
  'Reminder',
  'CreatedDate',
  'To',
  'From',
  'Subject',
  'Content',
  'DateSent',
  'FromPhoneNo',
  'ToPhoneNo',
  'Direction',
  'Status',
  'Body',
  'Message',
];

test.each(SCREENS)(
  '%s survives any answer; another shape draws the band alone',
  async (name, Screen) => {
    await screenFuzz({
      element: () => screenElement(Screen, { name }),
      fields: FIELDS,
      // The band must be there whatever the answer. The number of cards is checked only when the
      // answer is not a record, since a record may hold lists of any length.
      check: (view, answer) => {
        expect(view.getByRole('header', { name: 'Communication' })).toBeTruthy();
        const data = (answer as { status?: unknown; data?: unknown } | null)?.data;
        // Counts as a record only with status 200 and a plain object as data: `{ status: 200,
        // data: [] }` does not, because arrays are objects too and are ruled out separately.
        const isRecordAnswer =
          (answer as { status?: unknown } | null)?.status === 200 &&
          typeof data === 'object' &&
          data !== null &&
          !Array.isArray(data);
        if (!isRecordAnswer) {
          // Another shape, a refusal or a failure: only the band (the first answer keeps nothing).
          expect(cardCount()).toBe(0);
        }
      },
    });
  },
);
