/*
 * Tests the calendar from the inside out: first the functions that turn schedule entries into
 * placed events, then the paged day view, then the whole screen with its export. ApiService calls
 * are replaced by spies, the date picker and file sharing by mocks, so each test decides what the
 * server, the client and the device answer. Screen tests render, let pending answers arrive with
 * flushAnswers, and then read the result. Where the expected date depends on today, the clock must
 * be set before rendering, because the view fixes its opening day when it is built.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';
import ICAL from 'ical.js';
import { Alert, Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import type { UserDetails } from '../../api/types';
import { navigationRef } from '../../navigation/navigationRef';
import { shareTextFile } from '../../platform/shareFile';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { dayOfPage, eventsByDay, openingDay, placeEvents } from './calendarEvents';
import { CalendarScreen } from './CalendarScreen';
import { EventsDayView } from './EventsDayView';
import { scheduledVisits } from './scheduledVisits';

// The month picker is the date picker's own concern: here a button hands the
// screen the picker's raw text of a day.
let mockPickedDay = '';
// Jest moves this call above the imports, so the factory loads its modules with require and may
// refer only to outer variables whose names begin with "mock". mockPickedDay is read at the press,
// so a test can set it after rendering.
jest.mock('../dates/DatePickerModal', () => {
  const { createElement } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    DatePickerModal: ({ updatedDate }: { updatedDate: (value: string) => void }) =>
      createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: () => updatedDate(mockPickedDay) },
        createElement(Text, null, 'Select Date'),
      ),
  };
});

jest.mock('../../platform/shareFile', () => ({ shareTextFile: jest.fn() }));
const shared = jest.mocked(shareTextFile);

/**
 * The id is a number here, while the requests are expected to carry the text '1042'; this covers
 * the conversion on the way.
 */
const ADA = { LoggedUserId: 1042 } as UserDetails;
const ok = (data: unknown) => ({ status: 200, data, headers: {} });

/**
 * In minutes from midnight this visit runs from 9 * 60 = 540 to 11 * 60 = 660, the numbers
 * expected below.
 */
const BATHING = {
  StartDate: '2021-03-07T09:00:00',
  EndDate: '2021-03-07T11:00:00',
  Caregiver: 'CG1',
  ServiceType: 'Bathing',
};
/**
 * Ends on the day after it starts, for the cases about midnight.
 */
const OVERNIGHT = {
  StartDate: '2021-03-07T22:00:00',
  EndDate: '2021-03-08T06:00:00',
  Caregiver: 'CG2',
  ServiceType: 'Night care',
};

/** The clock's date and time (every test runs on Jest's fake clock). */
function todayIs(date: Date) {
  // Works only while fake timers are installed, which beforeEach does before each test.
  jest.setSystemTime(date);
}

const WIDTH = 750; // the window width of the test renderer

/** Swipes the pager to a page, as a finger would leave it there. */
function swipeTo(page: number) {
  // onScroll divides the offset by the page width and rounds, so the offset has to be a multiple
  // of WIDTH: page 119 is 119 * 750 = 89250, which comes back as 119.
  const pager = screen.getByTestId('events-pager');
  fireEvent(pager, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 900 } },
  });
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      contentSize: { width: 120 * WIDTH, height: 900 },
      layoutMeasurement: { width: WIDTH, height: 900 },
    },
  });
}

/**
 * The screen's title has the header role too, so the pattern of two digits, a month name and a
 * year singles out the day's header.
 */
const header = () => screen.getByRole('header', { name: /^\d{2} \w+ \d{4}$/ });
/**
 * Limits queries to one day's page. It throws when that page is not built, so it also proves that
 * the page exists.
 */
const page = (day: string) => within(screen.getByTestId(`day-${day}`));

// Fake clocks: the pager grows its window of drawn pages on a 50 ms timer, which
// on a fake clock fires only when a query moves the clock inside act(), never
// between two steps of a test (where a busy machine lets 50 ms pass).
beforeEach(() => {
  jest.useFakeTimers();
  // Drops recorded calls and any queued answers, so the call counts in one test do not include
  // another's.
  shared.mockReset();
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(ADA);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('schedule entries as events', () => {
  test('an entry is drawn on its start day from its start to its end, titled "Caregiver-ServiceType"', () => {
    // eventsByDay gives a map keyed by day; turning it into an object lets one comparison check
    // both the keys and the events.
    expect(Object.fromEntries(eventsByDay(scheduledVisits([BATHING])))).toEqual({
      '2021-03-07': [{ title: 'CG1-Bathing', from: 540, to: 660, times: '9:00 AM – 11:00 AM' }],
    });
  });

  test.each([
    ['a list in its order', ok([OVERNIGHT, BATHING]), ['CG2-Night care', 'CG1-Bathing']],
    ['anything but a list', ok({ StartDate: '2021-03-07T09:00:00' }), []],
    ['a message text', 'No schedule', []],
  ])('%s', (_case, answer, titles) => {
    // A plain text stands for an answer without a data field and is passed on as it is; the other
    // cases pass their data.
    const handled = typeof answer === 'string' ? answer : answer.data;
    expect(scheduledVisits(handled).map((e) => e.title)).toEqual(titles);
  });

  // The drawn end is cut at 24 * 60 = 1440, the foot of the page, while the times text keeps the
  // real end and marks it as the next day.
  test('an event crossing midnight belongs to its start day only, to the end of that day', () => {
    const days = eventsByDay(scheduledVisits([OVERNIGHT]));
    expect([...days.keys()]).toEqual(['2021-03-07']);
    expect(days.get('2021-03-07')).toEqual([
      {
        title: 'CG2-Night care',
        from: 22 * 60,
        to: 24 * 60,
        times: '10:00 PM – 6:00 AM (next day)',
      },
    ]);
  });

  // A missing or earlier end gives a half-hour event showing only its start: 540 to 570. At 23:50
  // the half hour would reach 1460, so it is cut to 1440. Without a valid start, such as 30
  // February, nothing is drawn.
  test.each([
    ['no start', { EndDate: '2021-03-07T10:00:00' }, null],
    ['no end', { StartDate: '2021-03-07T09:00:00' }, [540, 570, '9:00 AM']],
    [
      'an end before the start',
      { StartDate: '2021-03-07T09:00:00', EndDate: '2021-03-07T08:00:00' },
      [540, 570, '9:00 AM'],
    ],
    ['no end, late in the evening', { StartDate: '2021-03-07T23:50:00' }, [1430, 1440, '11:50 PM']],
    ['a start that is not a time', { StartDate: '2021-02-30T09:00:00', EndDate: '' }, null],
  ])('%s: %j', (_case, entry, drawn) => {
    // Each case has a single entry, so the first event of the first day is the only one; null
    // stands for an entry that was dropped.
    const day = [...eventsByDay(scheduledVisits([entry])).values()][0]?.[0];
    expect(day ? [day.from, day.to, day.times] : null).toEqual(drawn);
  });

  // The event at 660 starts just as the first one ends, so it takes column 0 again. It still
  // overlaps the one from 600 to 720, so all three share two columns. The event at 800 starts
  // after that group is over and gets the full width.
  test('overlapping events share the width; the next free column is reused', () => {
    const at = (from: number, to: number) => ({ title: `${from}`, from, to, times: '' });
    const placed = placeEvents([at(540, 660), at(600, 720), at(660, 700), at(800, 860)]);
    expect(placed.map((e) => [e.title, e.column, e.columns])).toEqual([
      ['540', 0, 2],
      ['600', 1, 2],
      ['660', 0, 2],
      ['800', 0, 1],
    ]);
  });
});

describe('the reach of the events view', () => {
  // The opening day sits on page 60 of 120, so the reach is uneven: page 0 is 60 days back, 25
  // July, and page 119 is 59 days on, 21 November.
  test('page i shows the opening day plus i − 60 days; a day 200 days away reaches 60 back, 59 on', () => {
    const opening = openingDay('2021/09/23');
    expect(opening.format('YYYY-MM-DD')).toBe('2021-09-23');
    expect(dayOfPage(opening, 60).format('YYYY-MM-DD')).toBe('2021-09-23');
    expect(dayOfPage(opening, 0).format('YYYY-MM-DD')).toBe('2021-07-25');
    expect(dayOfPage(opening, 119).format('YYYY-MM-DD')).toBe('2021-11-21');
  });

  // The last form is read month first: 03/07 is 7 March, not 3 July.
  test.each([['2021/03/07'], ['2021-03-07'], ['03/07/2021']])(
    'the chosen day %s opens on 07 March 2021',
    (text) => {
      expect(openingDay(text).format('DD MMMM YYYY')).toBe('07 March 2021');
    },
  );
});

describe('EventsDayView', () => {
  const events = scheduledVisits([BATHING, OVERNIGHT]);

  test('opens on the day given, with its events, and builds only the pages near it', async () => {
    render(<EventsDayView event={events} updatedDate="2021/03/07" />);
    await flushAnswers();
    expect(header()).toHaveTextContent('07 March 2021');
    expect(page('2021-03-07').getByText('CG1-Bathing')).toBeTruthy();
    expect(page('2021-03-07').getByText('9:00 AM – 11:00 AM')).toBeTruthy();
    // The UNSAFE query matches component elements as well as host ones, so one drawn event can
    // count several times. The limits are loose on purpose of that, yet far below what 120 built
    // pages would give.
    expect(screen.UNSAFE_queryAllByProps({ testID: 'calendar-event' }).length).toBeLessThan(10);
    expect(screen.queryAllByTestId(/^day-/).length).toBeLessThanOrEqual(5);
  });

  // No scroll events arrive in this test, so each press counts from the page the previous press
  // aimed at: 60 to 61, then back to 60 and 59.
  test('the arrows move one page at a time', async () => {
    render(<EventsDayView event={events} updatedDate="2021/03/07" />);
    await flushAnswers();
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(header()).toHaveTextContent('08 March 2021');
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(header()).toHaveTextContent('06 March 2021');
  });

  // The night visit runs until 6:00 on 8 March but must not appear on that day's page, since an
  // event belongs to its start day only.
  test.each([
    ['2021/03/07', '2021-03-07', true],
    ['2021/03/08', '2021-03-08', false],
  ])('the event crossing midnight, on the page of %s: %s', async (opening, day, shown) => {
    render(<EventsDayView event={events} updatedDate={opening} />);
    await flushAnswers();
    expect(page(day).queryByText('CG2-Night care') !== null).toBe(shown);
  });

  // From 7 March, 60 days back is 6 January and 59 days on is 5 May. The final press on the
  // disabled arrow checks that the header cannot leave the reach.
  test('swiping moves the header with the page; the arrows stop at the ends of the reach', async () => {
    render(<EventsDayView event={[]} updatedDate="2021/03/07" />);
    await flushAnswers();
    swipeTo(0);
    expect(header()).toHaveTextContent('06 January 2021');
    expect(screen.getByRole('button', { name: 'Previous day' })).toBeDisabled();
    swipeTo(119);
    expect(header()).toHaveTextContent('05 May 2021');
    expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(header()).toHaveTextContent('05 May 2021');
  });
});

describe('CalendarScreen', () => {
  const show = () => render(screenElement(CalendarScreen, { name: 'Calendar' }));

  test('a morning bath with CG1 shows as CG1-Bathing on the page headed 07 March 2021', async () => {
    // Months count from 0 in Date, so 2 is March.
    todayIs(new Date(2021, 2, 7, 8, 30));
    const request = jest
      .spyOn(ApiService, 'getClientScheduleDetails')
      .mockResolvedValue(ok([BATHING]));
    show();
    // Checked before the answer is flushed: the day pages are there from the first render, without
    // waiting for the schedule.
    expect(header()).toHaveTextContent('07 March 2021');
    await flushAnswers();
    expect(request).toHaveBeenCalledWith({ userId: '1042' });
    expect(screen.getByRole('header', { name: 'Calendar' })).toBeTruthy();
    expect(page('2021-03-07').getByText('CG1-Bathing')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a chosen day 200 days away rebuilds the view around it; the schedule is not fetched again', async () => {
    todayIs(new Date(2021, 2, 7, 8, 30));
    const request = jest
      .spyOn(ApiService, 'getClientScheduleDetails')
      .mockResolvedValue(ok([BATHING]));
    show();
    await flushAnswers();
    // Moves the old view off its opening day first, leaving an arrow scroll pending. The new view
    // must start without that state, or the swipes below would be ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));

    mockPickedDay = dayjs('2021-03-07').add(200, 'day').format('YYYY/MM/DD');
    fireEvent.press(screen.getByText('Select Date'));
    expect(header()).toHaveTextContent('23 September 2021');
    swipeTo(0);
    expect(header()).toHaveTextContent('25 July 2021');
    swipeTo(119);
    expect(header()).toHaveTextContent('21 November 2021');
    // Still one request after the rebuild, because the schedule is held by the screen and not by
    // the view that is replaced.
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The second request names the same day and differs only in its asked count. That must be enough
  // to bring the view back from 10 March to 9 March.
  test('a day asked for by another screen opens the view on it, again when asked again', async () => {
    todayIs(new Date(2021, 2, 7, 8, 30));
    jest.spyOn(ApiService, 'getClientScheduleDetails').mockResolvedValue(ok([BATHING]));
    render(
      screenElement(CalendarScreen, { name: 'Calendar', params: { day: '2021-03-09', asked: 1 } }),
    );
    await flushAnswers();
    expect(header()).toHaveTextContent('09 March 2021');
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(header()).toHaveTextContent('10 March 2021');
    await act(async () =>
      navigationRef.dispatch(CommonActions.navigate('Calendar', { day: '2021-03-09', asked: 2 })),
    );
    expect(header()).toHaveTextContent('09 March 2021');
  });

  test('a client without schedule entries sees empty day pages and no message', async () => {
    jest.spyOn(ApiService, 'getClientScheduleDetails').mockResolvedValue(ok([]));
    show();
    await flushAnswers();
    expect(screen.queryByTestId('calendar-event')).toBeNull();
    expect(screen.queryByText(/no /i)).toBeNull();
  });

  test('the events arrive wherever the view stands', async () => {
    todayIs(new Date(2021, 2, 7, 8, 30));
    // Keeps the promise's resolve function, so the schedule stays pending until the test answers
    // it, after the client has already moved on a day.
    let answer: (value: unknown) => void = () => undefined;
    jest
      .spyOn(ApiService, 'getClientScheduleDetails')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    show();
    await flushAnswers();
    expect(screen.queryByTestId('calendar-event')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    await act(async () => answer(ok([BATHING])));
    expect(header()).toHaveTextContent('08 March 2021');
    // The page of 7 March is still built as the neighbour of the one shown, so the late event can
    // be found there while the header stays on 8 March.
    expect(page('2021-03-07').getByText('CG1-Bathing')).toBeTruthy();
  });

  test('"Add Event" opens the reminder-event form', async () => {
    jest.spyOn(ApiService, 'getClientScheduleDetails').mockResolvedValue(ok([]));
    // Stands in for the form under its route name, so the test checks the navigation without
    // rendering the real form.
    const Form = () => <Text>the form</Text>;
    render(
      screenElement(CalendarScreen, { name: 'Calendar', others: { AddAndEditNewEvent: Form } }),
    );
    await flushAnswers();
    fireEvent.press(screen.getByRole('button', { name: 'Add Event' }));
    expect(await screen.findByText('the form')).toBeTruthy();
  });

  describe('"Add to my calendar"', () => {
    // The flush lets the user lookup, the new request and the share call follow one another before
    // the test looks at the result.
    const press = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add to my calendar' }));
      await flushAnswers();
    };
    // Reads the shared text back with a calendar parser, so the test checks the events a calendar
    // would see and not the exact layout of the file.
    const summaries = () => {
      const text = shared.mock.calls[0]?.[0].text ?? '';
      return new ICAL.Component(ICAL.parse(text) as unknown[])
        .getAllSubcomponents('vevent')
        .map((c) => `${String(c.getFirstPropertyValue('summary'))} ${new ICAL.Event(c).startDate}`);
    };

    test('shares the schedule as it stands now as care-visits.ics, under the busy overlay', async () => {
      todayIs(new Date(2021, 2, 7, 8, 30));
      shared.mockResolvedValue(true);
      // The first answer serves the page load and the second the export. As the first is empty,
      // visits in the file can only come from the second request.
      const request = jest
        .spyOn(ApiService, 'getClientScheduleDetails')
        .mockResolvedValueOnce(ok([]))
        .mockResolvedValueOnce(ok([BATHING, OVERNIGHT]));
      show();
      await flushAnswers();
      let finish: (done: boolean) => void = () => undefined;
      // This one-time value goes before the default set above and leaves the share unfinished, so
      // the busy overlay can be seen until finish is called.
      shared.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
      await press();
      expect(request).toHaveBeenLastCalledWith({ userId: '1042' });
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await act(async () => finish(true));
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(shared).toHaveBeenCalledTimes(1);
      expect(shared.mock.calls[0]?.[0]).toMatchObject({
        name: 'care-visits.ics',
        mimeType: 'text/calendar',
      });
      expect(summaries()).toEqual([
        'CG1-Bathing 2021-03-07T09:00:00',
        'CG2-Night care 2021-03-07T22:00:00',
      ]);
    });

    test.each([
      [
        'a refusal is said, nothing shared',
        { status: 404, data: { Message: 'No schedule for this client.' }, headers: {} },
        'No schedule for this client.',
      ],
      ['no visits ahead', ok([]), 'No visits are scheduled in the next 60 days.'],
    ])('%s', async (_, answer, said) => {
      todayIs(new Date(2021, 2, 7, 8, 30));
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // The page loads with a visit and only the export gets the tested answer, so a file built
      // from the loaded events would show up as a share call.
      jest
        .spyOn(ApiService, 'getClientScheduleDetails')
        .mockResolvedValueOnce(ok([BATHING]))
        .mockResolvedValueOnce(answer);
      show();
      await flushAnswers();
      await press();
      // Takes the alert's title, or its message when there is no title. Comparing the whole list
      // also proves that only one alert was raised.
      expect(alert.mock.calls.map((call) => call[0] ?? call[1])).toEqual([said]);
      expect(shared).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });

    test('a device that cannot share says so', async () => {
      todayIs(new Date(2021, 2, 7, 8, 30));
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // Resolving to false is how shareTextFile reports that sharing did not happen; the screen is
      // still shown, so the alert must follow.
      shared.mockResolvedValue(false);
      jest.spyOn(ApiService, 'getClientScheduleDetails').mockResolvedValue(ok([BATHING]));
      show();
      await flushAnswers();
      await press();
      expect(shared).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls.map((call) => call[0] ?? call[1])).toEqual([
        'This device cannot share files.',
      ]);
    });
  });

  // Feeds the screen many answers built around the schedule's field names. The check is one-sided:
  // without status 200 and a list as data there must be no events, while a proper list may give
  // any number, since its entries can be invalid.
  test('any answer: never throws; events only from a list of records', async () => {
    await screenFuzz({
      element: () => screenElement(CalendarScreen, { name: 'Calendar' }),
      fields: ['StartDate', 'EndDate', 'Caregiver', 'ServiceType'],
      check: (view, answer) => {
        const data = (answer as { status?: unknown; data?: unknown } | null)?.data;
        if ((answer as { status?: unknown } | null)?.status !== 200 || !Array.isArray(data)) {
          expect(view.queryAllByTestId('calendar-event').length).toBe(0);
        }
      },
    });
  });
});
