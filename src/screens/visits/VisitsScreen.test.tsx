/*
 * Drives the visits list inside a navigation stack, with the API methods mocked and the clock
 * fixed. Opening the screen sends a request at once, so the answer has to be mocked before the
 * screen is shown; it is then let through by turns of the event loop, not by moving the clock. The
 * tests cover the request, the cards, the empty list, the way to the form and back, a long list
 * and random answers.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { VisitsScreen } from './VisitsScreen';

/**
 * The id is a number here but has to reach the request as text: the first test expects a
 * `clientId` of '7'.
 */
const USER = { LoggedUserId: 7 };
const ok = (data: unknown) => ({ status: 200, data, headers: {} });

/**
 * The screen names `ScheduleId` as the list's id field, so tests that show several visits give
 * each copy its own.
 */
const VISIT = {
  StartDate: '2021-03-07T09:00:00',
  Caregiver: 'Mara Quill',
  ScheduleTimeDetail: '09:00 AM - 11:00 AM (2h)',
  ClientId: 7,
  ScheduleId: 501,
  AssessmentId: 88001,
};

/** Shows the parameters it was opened with, and goes back. */
function FormProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  // Writing the parameters as JSON lets a test compare them as one exact text, in which the order
  // of the keys counts too.
  return (
    <>
      <Text>{`form ${JSON.stringify(route.params)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back to list</Text>
      </Pressable>
    </>
  );
}

/**
 * The spy on `getVisitsDetails` must be in place before this is called.
 */
async function show() {
  render(screenElement(VisitsScreen, { name: 'Visits', others: { FormPdf: FormProbe } }));
  await flushAnswers();
}

beforeEach(() => {
  // Months count from 0, so this is 7 March 2021, 10:30. It is built from local parts, so "today"
  // is the same day in whichever time zone the tests run.
  jest.useFakeTimers({ now: new Date(2021, 2, 7, 10, 30) });
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(USER as never);
});
afterEach(() => {
  jest.useRealTimers();
});

test("opening the list asks for today's visits of the signed-in client and draws a card each", async () => {
  const visits = jest
    .spyOn(ApiService, 'getVisitsDetails')
    .mockResolvedValue(ok([VISIT, { ...VISIT, ScheduleId: 502, Caregiver: 'Ode Brann' }]));
  await show();
  // A second call would mean that opening the screen loads the list twice.
  expect(visits).toHaveBeenCalledTimes(1);
  expect(visits).toHaveBeenCalledWith({
    clientId: '7',
    StartDate: '03/07/2021',
    EndDate: '03/07/2021',
  });
  expect(screen.getByRole('header', { name: 'Visits' })).toBeTruthy();
  expect(screen.getAllByText('03/07/2021')).toHaveLength(2);
  expect(screen.getByText('Mara Quill')).toBeTruthy();
  expect(screen.getByText('Ode Brann')).toBeTruthy();
  expect(screen.getAllByText('09:00 AM - 11:00 AM (2h)')).toHaveLength(2);
  expect(screen.queryByText('No Records Found')).toBeNull();
});

// The parts of the date are reordered as written: '2021-3-7T09:00' gives 3/7/2021 with no zeros
// added, and a visit at 23:59:59 on 31 December keeps that day.
test.each([
  ['2021-03-07T09:00:00', '03/07/2021'],
  ['2020-12-31T23:59:59', '12/31/2020'],
  ['2021-3-7T09:00', '3/7/2021'],
  [12, ''],
])('a visit starting %j shows the date %j', async (StartDate, shown) => {
  jest.spyOn(ApiService, 'getVisitsDetails').mockResolvedValue(ok([{ ...VISIT, StartDate }]));
  await show();
  // An empty expected text makes no claim about the date, so the row with 12 proves just that the
  // card is still drawn.
  if (shown) expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByText('Mara Quill')).toBeTruthy();
});

test('a client without visits today sees "No Records Found" and no alert', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getVisitsDetails').mockResolvedValue(ok([]));
  await show();
  expect(screen.getByText('No Records Found')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

test('"View" opens the visit form with the visit; coming back shows the same list without a new load', async () => {
  const visits = jest.spyOn(ApiService, 'getVisitsDetails').mockResolvedValue(ok([VISIT]));
  await show();
  fireEvent.press(
    screen.getByRole('button', { name: 'View visit of 03/07/2021 09:00 AM - 11:00 AM (2h)' }),
  );
  await flushAnswers();
  expect(
    screen.getByText(
      `form ${JSON.stringify({ apiRequestData: { apiData: VISIT, screenName: 'Visits' } })}`,
    ),
  ).toBeTruthy();

  fireEvent.press(screen.getByText('Back to list'));
  await flushAnswers();
  expect(screen.getByText('Mara Quill')).toBeTruthy();
  // The stack keeps the list mounted beneath the form, so going back does not open it anew and the
  // count stays at 1.
  expect(visits).toHaveBeenCalledTimes(1);
});

test('2,000 visits in a range are drawn a window at a time', async () => {
  const many = Array.from({ length: 2000 }, (_, i) => ({ ...VISIT, ScheduleId: i + 1 }));
  jest.spyOn(ApiService, 'getVisitsDetails').mockResolvedValue(ok(many));
  await show();
  // The 2,000 visits share one name, so counting it counts the drawn cards. The lower bound keeps
  // an empty screen from passing.
  const drawn = screen.getAllByText('Mara Quill').length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
});

test('the visits list survives any answer', async () => {
  await screenFuzz({
    element: () => screenElement(VisitsScreen, { name: 'Visits', others: { FormPdf: FormProbe } }),
    fields: ['StartDate', 'Caregiver', 'ScheduleTimeDetail', 'ClientId', 'ScheduleId'],
    interact: async () => {
      // Searching again has an answer handled on a screen that has already drawn one.
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await flushAnswers();
      // Many random answers give no card, and `queryAllByText` then returns an empty array where
      // `getAllByText` would throw.
      const views = screen.queryAllByText('View');
      if (views.length > 0) fireEvent.press(views[0]!);
    },
    check: (_view, answer) => {
      // A success whose body is not a list draws no card.
      const reply = answer as { status?: unknown; data?: unknown } | null | undefined;
      // Without a card there was no "View" to press, so the list is still the screen on view at
      // this point.
      if (reply?.status === 200 && !Array.isArray(reply.data))
        expect(screen.getByText('No Records Found')).toBeTruthy();
    },
  });
});
