/*
 * Checks what Home tells a client about visits and the agency's phone, from plain functions up to
 * drawn components. The schedule tests turn raw entries into visits with scheduledVisits, then
 * pass them with one fixed moment to nextVisit, dayInWords and visitTimes, so they need no fake
 * clock. The call tests put spies on ApiService, draw a small component, let the answers arrive
 * through flushAnswers and then look at the screen. The last test hands the cards together to
 * screenFuzz.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';
import { Alert } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { openUrl } from '../../platform/urlOpener';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { scheduledVisits } from '../calendar/scheduledVisits';
import { CallAgencyButton, officePhoneOf, useOfficePhone } from './CallAgencyButton';
import { dayInWords, nextVisit, visitTimes } from './nextVisit';
import { TodayCard } from './TodayCard';
import { ADA, ok } from '../../test/clients';

// Jest lifts this call above the imports, so CallAgencyButton gets the stub too and a press opens
// nothing on the machine running the tests.
jest.mock('../../platform/urlOpener', () => ({
  openUrl: jest.fn(() => Promise.resolve()),
  reserveWindow: jest.fn(() => ({ release() {} })),
}));

// Thursday 24 December 2026, 9:00 in the morning, local time.
const NOW = new Date(2026, 11, 24, 9, 0, 0);

/**
 * The times carry no zone offset, matching NOW, which is built from local parts. Every entry
 * shares ScheduleId 1, so visits are told apart here by their times and caregiver.
 */
const entry = (
  start: string,
  end: string,
  Caregiver = 'Grace Whitfield',
  ServiceType = 'Personal Care',
) => ({
  ScheduleId: 1,
  StartDate: start,
  EndDate: end,
  Caregiver,
  ServiceType,
});
/**
 * Has no status, unlike the 404 refusal further down, so the two stand for different ways a
 * request can go wrong.
 */
const FAILURE = { success: false, message: 'There was an unknown error.' };

describe('the next visit of a schedule', () => {
  const now = dayjs(NOW);
  // Each row holds a name, the raw schedule and the expected "caregiver|day|times", or null when
  // no visit is left. The boundaries matter most: at 9:00 a visit starting at 9:00 is "Now", while
  // one ending at 9:00 is skipped.
  test.each([
    ['none at all', [], null],
    [
      'a visit over is skipped, the one in progress is next and says "Now"',
      [
        entry('2026-12-24T06:00:00', '2026-12-24T08:30:00', 'Early'),
        entry('2026-12-24T08:00:00', '2026-12-24T10:00:00', 'Grace Whitfield'),
      ],
      'Grace Whitfield|Now|8:00 AM – 10:00 AM',
    ],
    [
      'a visit starting right now is in progress',
      [entry('2026-12-24T09:00:00', '2026-12-24T10:00:00')],
      'Grace Whitfield|Now|9:00 AM – 10:00 AM',
    ],
    [
      'a visit ending right now is over',
      [
        entry('2026-12-24T07:00:00', '2026-12-24T09:00:00', 'Over'),
        entry('2026-12-24T15:00:00', '2026-12-24T15:30:00', 'Daniel Osei'),
      ],
      'Daniel Osei|Today|3:00 PM – 3:30 PM',
    ],
    [
      'the earliest coming visit wins, whatever the order of the answer',
      [
        entry('2026-12-28T09:00:00', '2026-12-28T11:00:00', 'Later'),
        entry('2026-12-25T14:00:00', '2026-12-25T15:30:00', 'Daniel Osei'),
      ],
      'Daniel Osei|Tomorrow|2:00 PM – 3:30 PM',
    ],
    [
      'beyond tomorrow: the weekday and the date',
      [entry('2026-12-28T09:00:00', '2026-12-28T11:00:00')],
      'Grace Whitfield|Monday, 28 December 2026|9:00 AM – 11:00 AM',
    ],
    [
      'a visit past midnight says its end is on the next day',
      [entry('2026-12-24T22:00:00', '2026-12-25T02:00:00')],
      'Grace Whitfield|Today|10:00 PM – 2:00 AM (next day)',
    ],
    [
      'an unreadable start is left out; an unreadable end lasts half an hour',
      [
        entry('soon', '2026-12-24T12:00:00', 'Nobody'),
        entry('2026-12-24T08:45:00', '', 'Helen Marsh'),
      ],
      'Helen Marsh|Now|8:45 AM – 9:15 AM',
    ],
    ['all visits over', [entry('2026-12-23T09:00:00', '2026-12-23T11:00:00')], null],
  ])('%s', (_name, schedule, expected) => {
    const next = nextVisit(scheduledVisits(schedule), now);
    // A null from nextVisit passes through && unchanged, so the rows expecting null compare
    // directly. For 22:00 to 02:00 the end lies after the start's end of day, which adds "(next
    // day)".
    expect(next && `${next.caregiver}|${dayInWords(next, now)}|${visitTimes(next)}`).toBe(expected);
  });

  // Thursday 24 December 2026, 9:00: the day is named by the calendar, not by hours away.
  test.each([
    ['2026-12-24T09:01:00', 'Today'],
    ['2026-12-24T23:59:00', 'Today'],
    ['2026-12-25T00:00:00', 'Tomorrow'],
    ['2026-12-25T08:00:00', 'Tomorrow'],
    ['2026-12-25T23:59:00', 'Tomorrow'],
    ['2026-12-26T00:00:00', 'Saturday, 26 December 2026'],
    ['2026-12-26T08:59:00', 'Saturday, 26 December 2026'],
    ['2027-01-01T09:00:00', 'Friday, 01 January 2027'],
  ])('a visit at %s is on %j', (start, day) => {
    // The end is left empty because dayInWords reads the start alone. The 26th at 08:59 is under
    // 48 hours away, yet it gets its date, since whole calendar days are compared.
    const [visit] = scheduledVisits([entry(start, '')]);
    expect(visit && dayInWords(visit, now)).toBe(day);
  });

  test('anything but a list of records gives no visits', () => {
    expect(scheduledVisits({ StartDate: '2026-12-24T10:00:00' })).toEqual([]);
    expect(scheduledVisits([null, 3, 'x'])).toEqual([]);
  });
});

describe("the office's number", () => {
  // A plus is kept at the front and dropped elsewhere: "555-0104;ext=2+" keeps its digits, the
  // extension's 2 included, and gives 55501042. Text without digits, or an answer that is a bare
  // string, gives no number.
  test.each([
    [{ Telephone: '(555) 010-4400' }, '5550104400'],
    [{ Telephone: '+1 555 010 4400' }, '+15550104400'],
    [{ Telephone: '555-0104;ext=2+' }, '55501042'],
    [{ Telephone: '' }, null],
    [{ Telephone: '  ' }, null],
    [{ Telephone: 'none' }, null],
    [{ Telephone: 5550104400 }, '5550104400'],
    [{ AgencyName: 'Halvenmoor' }, null],
    ['(555) 010-4400', null],
  ])('%j dials %j', (answer, dial) => {
    expect(officePhoneOf(answer)?.dial ?? null).toBe(dial);
  });
});

/**
 * A hook can run only inside a component, so this one joins useOfficePhone to the button for the
 * tests below.
 */
function HomeCall() {
  return <CallAgencyButton phone={useOfficePhone()} />;
}

describe('"Call the agency"', () => {
  beforeEach(() => {
    jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(ADA);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The openUrl stub is made once for the whole file, so its recorded calls are emptied before
    // each test.
    jest.mocked(openUrl).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // The other fields stay the same, so the phone number alone decides whether a button appears.
  const office = (Telephone?: unknown) =>
    ok({
      AgencyName: 'Halvenmoor of Test',
      Address: '1200 Harbor Road',
      Telephone,
      lstHvmstaff: [],
    });

  test("calls the office's number through the system", async () => {
    const request = jest
      .spyOn(ApiService, 'getOfficeContactDetails')
      .mockResolvedValue(office('(555) 010-4400') as never);
    render(screenElement(HomeCall, { name: 'Home' }));
    // The button depends on the office's answer, so the press has to come after the answers are
    // flushed.
    await flushAnswers();
    expect(request).toHaveBeenCalledWith({ location: 'Test' });
    fireEvent.press(screen.getByRole('button', { name: /Call the agency/ }));
    expect(openUrl).toHaveBeenCalledWith('tel:5550104400');
  });

  test.each([
    ['an office without a number', office('')],
    ['an office answer without the field', office(undefined)],
    ['a refusal', { status: 404, data: { Message: 'No office was found.' }, headers: {} }],
    ['a failure', FAILURE],
  ])('%s: no button and no alert', async (_name, answer) => {
    jest.spyOn(ApiService, 'getOfficeContactDetails').mockResolvedValue(answer as never);
    render(screenElement(HomeCall, { name: 'Home' }));
    // Without this wait the check would look before the answer had arrived, and a missing button
    // would prove nothing.
    await flushAnswers();
    expect(screen.queryByRole('button', { name: /Call the agency/ })).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

/**
 * One useOfficePhone result feeds both children, because TodayCard needs the number for the
 * compact button beside a late visit.
 */
function HomeCards() {
  const phone = useOfficePhone();
  return (
    <>
      <TodayCard phone={phone} />
      <CallAgencyButton phone={phone} />
    </>
  );
}

test("Home's cards draw any answer without a crash, an error or an overlay", () =>
  screenFuzz({
    // The fields span several answers: the schedule's times and names, the office's Telephone, and
    // the three ids readToday sends when it asks for a visit's form.
    element: () => screenElement(HomeCards, { name: 'Home' }),
    fields: [
      'StartDate',
      'EndDate',
      'Caregiver',
      'ServiceType',
      'Telephone',
      'ScheduleId',
      'AssessmentId',
      'ClientId',
      'TimeIn',
      'TimeOut',
    ],
  }));
