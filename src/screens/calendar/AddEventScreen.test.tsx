/*
 * Drives the add-event form through its accessible labels and checks what reaches the API spy, the
 * toast and the alert. Before each test the clock is set, the signed-in user and both reminder
 * calls get canned answers, and `save` and `toast` are kept for the assertions. A typical test
 * opens the form with `showForm`, fills it in, calls `pressSave` and reads the request back with
 * `lastBody`. The key fallbacks are checked directly on the mapping functions, and the last test
 * puts the form through a range of answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { REMINDER_EVENT_FIELDS } from '../../api/bodies';
import type { UserDetails } from '../../api/types';
import * as Toast from '../../common/Toast';
import { navigationRef } from '../../navigation/navigationRef';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { AddEventScreen } from './AddEventScreen';
import { eventTimeOf, recurringTypeIdOf } from './reminderEvent';

/**
 * The cast lets one field stand for the whole user. The form sends this id as `ClientId`, so 1042
 * turns up again in the expected body below.
 */
const ADA = { LoggedUserId: 1042 } as UserDetails;
/**
 * The default answer to a save. The form shows its success toast only when the handled answer
 * holds a value, so the data here must not be empty.
 */
const saved = { status: 200, data: { Message: 'Event has been saved.', Id: 9 }, headers: {} };

let save: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  // Both date fields start at the current day, so the clock has to be set before the form is
  // rendered. Months count from 0 here: (2021, 2, 7) is 7 March, which the form writes as
  // 03/07/2021.
  jest.useFakeTimers({ now: new Date(2021, 2, 7, 10, 30) });
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(ADA);
  jest.spyOn(ApiService, 'getEventRemindersDetails').mockResolvedValue({
    status: 200,
    data: [],
    headers: {},
  });
  save = jest.spyOn(ApiService, 'addEventRemindersDetails').mockResolvedValue(saved);
  // Replaced by a function that does nothing, so a toast is only recorded, and tests can compare
  // its exact text.
  toast = jest.spyOn(Toast, 'toastMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

async function showForm() {
  const Calendar = () => <Text>the calendar</Text>;
  render(
    screenElement(Calendar, { name: 'Calendar', others: { AddAndEditNewEvent: AddEventScreen } }),
  );
  await flushAnswers();
  act(() => navigationRef.navigate('AddAndEditNewEvent' as never));
  await flushAnswers();
}

const pressSave = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Edit Event' }));
  await flushAnswers();
};
/**
 * The body is the first argument of the latest save. It throws when nothing was sent, so a test
 * that expects no request must look at `save` itself.
 */
const lastBody = () => save.mock.calls.at(-1)![0];

/**
 * The dropdown's button is named by its caption and current option, such as "Alert: 15 minute
 * before". Matching only the start finds it whatever is selected; the option is then looked up by
 * its full name.
 */
const choose = (dropdown: 'Alert' | 'Repeat', option: string) => {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${dropdown}: `) }));
  fireEvent.press(screen.getByRole('button', { name: option }));
};

test('opening the form fetches the reminder events with Id 0; the header says "Calendar"', async () => {
  await showForm();
  expect(ApiService.getEventRemindersDetails).toHaveBeenCalledWith({ userId: 0 });
  expect(screen.getByRole('header', { name: 'Calendar' })).toBeTruthy();
  expect(screen.getByLabelText('Start date').props.value).toBe('03/07/2021');
  expect(screen.getByLabelText('End date').props.value).toBe('03/07/2021');
});

test("the untouched form sends today's dates, no texts, EventTime 0 and RecurringTypeId 1, field by field", async () => {
  await showForm();
  await pressSave();
  expect(save).toHaveBeenCalledTimes(1);
  // Compares the names as a list because `toEqual` on objects ignores key order. A field that is
  // added, dropped or moved fails here, even where the values below would still match.
  expect(Object.keys(lastBody())).toEqual([...REMINDER_EVENT_FIELDS]);
  expect(lastBody()).toEqual({
    Id: 0,
    ClientId: 1042,
    Title: '',
    StartDate: '03/07/2021',
    EndDate: '03/07/2021',
    EventTime: 0,
    Location: '',
    Description: '',
    IsRepeat: false,
    IsMailSend: false,
    Category: 0,
    IsRecurring: false,
    RecurringTypeId: 1,
    RecurringOn: null,
    DailyDays: 0,
    WeeklyRepeatOnWeekList: null,
    MonthlyDay: 0,
    MonthlyMonths: 0,
    UpdateType: 0,
    RefEventId: 0,
  });
  expect(toast).toHaveBeenCalledWith('Event has added sucessfully!');
});

// Alert options are sent as minutes before the event: 3 hours is 3 * 60 = 180, and a week is 7 *
// 24 * 60 = 10080. A repeat option changes only `RecurringTypeId`, from 1 to 4, while both flags
// stay false.
test.each([
  ['Alert', 'At the time of event', { EventTime: 0 }],
  ['Alert', '15 minute before', { EventTime: 15 }],
  ['Alert', '1 hour before', { EventTime: 60 }],
  ['Alert', '3 hour before', { EventTime: 180 }],
  ['Alert', '1 day before', { EventTime: 1440 }],
  ['Alert', '1 week before', { EventTime: 10080 }],
  ['Repeat', 'Never', { RecurringTypeId: 1, IsRecurring: false, IsRepeat: false }],
  ['Repeat', 'Daily', { RecurringTypeId: 2, IsRecurring: false, IsRepeat: false }],
  ['Repeat', 'Weekly', { RecurringTypeId: 3, IsRecurring: false, IsRepeat: false }],
  ['Repeat', 'Monthly', { RecurringTypeId: 4, IsRecurring: false, IsRepeat: false }],
] as const)('%s "%s" sends %j', async (dropdown, option, sent) => {
  await showForm();
  choose(dropdown, option);
  expect(screen.getByRole('button', { name: `${dropdown}: ${option}` })).toBeTruthy();
  await pressSave();
  expect(lastBody()).toMatchObject(sent);
});

// An empty or unknown key falls back to 0 minutes and type 1, the same values the untouched form
// sends.
test.each([
  ['', 0, 1],
  ['key9', 0, 1],
  ['nonsense', 0, 1],
])('the key %j counts as "key0"', (key, minutes, typeId) => {
  expect([eventTimeOf(key), recurringTypeIdOf(key)]).toEqual([minutes, typeId]);
});

test('a start date picked in the calendar and an end date typed by hand both go as MM/DD/YYYY', async () => {
  await showForm();
  fireEvent.press(screen.getByRole('button', { name: 'Open calendar: Start date' }));
  // The picker opens on the month of the set clock, March 2021, so this day can be pressed without
  // paging.
  fireEvent.press(screen.getByRole('button', { name: 'Tuesday 16 March 2021' }));
  // Typed year first on purpose: 2021-03-18 has to leave the form as 03/18/2021.
  fireEvent.changeText(screen.getByLabelText('End date'), '2021-03-18');
  fireEvent.changeText(screen.getByLabelText('Enter Title'), 'Hair dresser');
  fireEvent.changeText(screen.getByLabelText('Enter Location'), 'Main Street 4');
  fireEvent.changeText(screen.getByLabelText('Enter Description'), 'Bring the voucher');
  await pressSave();
  expect(lastBody()).toMatchObject({
    Title: 'Hair dresser',
    StartDate: '03/16/2021',
    EndDate: '03/18/2021',
    Location: 'Main Street 4',
    Description: 'Bring the voucher',
  });
});

test('pressing "Edit Event" twice posts the same event twice and shows the toast twice', async () => {
  await showForm();
  fireEvent.changeText(screen.getByLabelText('Enter Title'), 'Dentist');
  await pressSave();
  await pressSave();
  expect(save).toHaveBeenCalledTimes(2);
  // The form keeps its contents after a save and `Id` stays 0, so the second request equals the
  // first.
  expect(save.mock.calls[0]![0]).toEqual(save.mock.calls[1]![0]);
  expect(toast.mock.calls).toEqual([
    ['Event has added sucessfully!'],
    ['Event has added sucessfully!'],
  ]);
  expect(screen.getByLabelText('Enter Title').props.value).toBe('Dentist');
});

test.each([
  [417, 'The end date of the event is before its start date.'],
  [404, 'No client was found with this id.'],
  [429, 'Too many events saved. Please wait 1 minute and try again.'],
])("a refusal (%i) shows the server's message, not the success toast", async (status, Message) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Overrides the successful answer from `beforeEach`. The request itself still resolves; the
  // refusal is carried by the status and the message.
  save.mockResolvedValue({ status, data: { Message }, headers: {} });
  await showForm();
  fireEvent.changeText(screen.getByLabelText('Enter Title'), 'Dentist');
  await pressSave();
  expect(alert).toHaveBeenCalledWith(Message);
  expect(toast).not.toHaveBeenCalled();
  // The typed event stays for another try.
  expect(screen.getByLabelText('Enter Title').props.value).toBe('Dentist');
  // The loading overlay must also come down after a refusal, or the form would stay blocked for
  // the next try.
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('a date field holding a text that is not a day asks for a date and sends nothing', async () => {
  await showForm();
  fireEvent.changeText(screen.getByLabelText('Start date'), 'next tuesday');
  await pressSave();
  // The body is built before the request starts, and an unreadable date yields none, so the
  // handler stops at the toast.
  expect(save).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledWith('Please enter the date as MM/DD/YYYY.');
});

test('the back arrow returns to "Calendar"', async () => {
  await showForm();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flushAnswers();
  expect(screen.getByText('the calendar')).toBeTruthy();
});

// Here the form is the starting route, with no calendar beneath it. The fake clock from
// `beforeEach` is switched off first, so these runs use real time.
test('any answer: never throws and leaves no overlay up, also after a save', async () => {
  jest.useRealTimers();
  await screenFuzz({
    element: () => screenElement(AddEventScreen, { name: 'AddAndEditNewEvent' }),
    fields: ['Message', 'Id'],
    interact: async (view) => {
      fireEvent.press(view.getByRole('button', { name: 'Edit Event' }));
      await flushAnswers();
    },
    check: (_view, answer) => {
      // An answer may be null or lack a status; both read as undefined and so count as not 200.
      const status = (answer as { status?: unknown } | null)?.status;
      // Checked in one direction only: without a 200 there must be no success toast, but a 200
      // with an empty result may also show none. Clearing the spy afterwards keeps one answer's
      // toast out of the next check.
      if (status !== 200) expect(toast).not.toHaveBeenCalledWith('Event has added sucessfully!');
      toast.mockClear();
    },
  });
});
