/*
 * Checks how a visit's state is worded and how the "Today" card loads, reloads and opens visits.
 * The first group calls the state functions directly with a given clock. The second renders the
 * card in a navigator on fake timers, with spies in place of the requests: the schedule gives the
 * visits, the visits list gives their ids, and the ids select the forms. Answers arrive as
 * promises, so a test flushes them after rendering or moving the clock before it looks at the
 * loaded card. The in-front flag is shared by the module and set back before each card test.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { ADA, ok } from '../../test/clients';
import { scheduledVisits } from '../calendar/scheduledVisits';
import { TodayCard } from './TodayCard';
import { doneTimes, stateText, visitState } from './todayVisits';

// Whether the app is in front, as the tests set it.
const mockFront = { inFront: true, listeners: new Set<(inFront: boolean) => void>() };
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with "mock". The functions read mockFront when they are called, not when the factory runs,
// so it is set by then.
jest.mock('../../platform/appInFront', () => ({
  isInFront: () => mockFront.inFront,
  onInFrontChange: (listener: (inFront: boolean) => void) => {
    mockFront.listeners.add(listener);
    return () => mockFront.listeners.delete(listener);
  },
}));
/**
 * The flag changes before the listeners run, so a listener that asks isInFront gets the same
 * answer it was just told.
 */
const setInFront = (inFront: boolean) =>
  act(async () => {
    mockFront.inFront = inFront;
    mockFront.listeners.forEach((listener) => listener(inFront));
  });

// Thursday 24 December 2026, 9:00 in the morning, local time.
const NOW = new Date(2026, 11, 24, 9, 0, 0);

/**
 * Every entry has ScheduleId 1 while the records below have 11 to 13, so the ids expected in the
 * form requests can come from the records alone.
 */
const entry = (StartDate: string, EndDate: string, Caregiver: string, ServiceType: string) => ({
  ScheduleId: 1,
  StartDate,
  EndDate,
  Caregiver,
  ServiceType,
});
/**
 * Without a second argument the TimeOut key is missing altogether; an empty text stands for a time
 * not yet entered.
 */
const form = (TimeIn: unknown, TimeOut?: unknown) => ({
  CareGiverName: 'x',
  TimeIn,
  ...(TimeOut === undefined ? {} : { TimeOut }),
  PersonalCareList: [],
});
const FAILURE = { success: false, message: 'There was an unknown error.' };

describe('how a visit stands', () => {
  // One visit from 8:00 to 10:00 serves all the rows; a row varies just the attendance and the
  // clock.
  const [visit] = scheduledVisits([entry('2026-12-24T08:00:00', '2026-12-24T10:00:00', 'G', 'PC')]);
  const at = (time: string) => dayjs(`2026-12-24T${time}`);
  // The clock above is local, these times are in UTC mode. The expected texts keep the hour as
  // written: 07:52 reads 7:52 AM.
  const checkIn = (timeIn: string | null, timeOut: string | null = null) => ({
    timeIn: timeIn ? dayjs.utc(`2026-12-24T${timeIn}`) : null,
    timeOut: timeOut ? dayjs.utc(`2026-12-24T${timeOut}`) : null,
  });
  // The rows pin both limits. At 08:15 the visit is still expected and at 08:16 it is late, so 15
  // minutes of grace are included; at 10:00 exactly a checked-in visit is already done. A
  // check-out alone does not make a visit done.
  test.each([
    ['before the start', null, '07:30', 'Expected at 8:00 AM', ''],
    ['15 minutes after the start without a check-in', null, '08:15', 'Expected at 8:00 AM', ''],
    ['16 minutes after', null, '08:16', 'Not checked in yet', ''],
    ['after the end without a check-in', null, '11:00', 'Not checked in yet', ''],
    ['no form read', 'none', '08:30', 'Not checked in yet', ''],
    ['checked in early', checkIn('07:52'), '07:55', 'Checked in at 7:52 AM', ''],
    ['checked in', checkIn('08:02'), '09:00', 'Checked in at 8:02 AM', ''],
    ['checked in and the end passed', checkIn('08:02'), '10:00', 'Done', 'Checked in at 8:02 AM'],
    [
      'done with a check-out',
      checkIn('08:02', '09:58'),
      '10:05',
      'Done',
      'Checked in at 8:02 AM · Checked out at 9:58 AM',
    ],
    ['a check-out without a check-in', checkIn(null, '09:58'), '10:05', 'Not checked in yet', ''],
  ] as const)('%s: %j', (_name, attendance, now, text, times) => {
    // Both texts are compared together, so each row also proves that the times stay empty for a
    // state other than done.
    const state = visitState(visit!, attendance === 'none' ? null : attendance, at(now));
    expect([stateText(state), doneTimes(state)]).toEqual([text, times]);
  });
});

/**
 * Stands in for the screens a row can open. It prints the route's name and parameters as one text,
 * which the tests match, and its button goes back to the card.
 */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <>
      <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </>
  );
}

const Home = () => <TodayCard phone={{ shown: '(555) 010-4400', dial: '5550104400' }} />;
/**
 * The three other routes are the targets the navigator must know for a tap on a row to lead
 * anywhere.
 */
const showCard = () =>
  render(
    screenElement(Home, {
      name: 'Home',
      others: { Calendar: Probe, FormPdf: Probe, 'Care Plan': Probe },
    }),
  );

/**
 * The assessment id is derived so that a request can be traced to its record: schedule 11 gives
 * 88011. StartDate and Caregiver repeat those of the schedule's entry for the same visit.
 */
const record = (ScheduleId: number, StartDate: string, Caregiver: string) => ({
  ScheduleId,
  ClientId: 1042,
  AssessmentId: 88000 + ScheduleId,
  StartDate,
  Caregiver,
  ScheduleTimeDetail: '',
});

// A morning visit done, one under way and one in the afternoon; one tomorrow.
const SCHEDULE = [
  entry('2026-12-24T06:00:00', '2026-12-24T08:00:00', 'Grace Whitfield', 'Personal Care'),
  entry('2026-12-24T08:30:00', '2026-12-24T10:00:00', 'Daniel Osei', 'Homemaking'),
  entry('2026-12-24T15:00:00', '2026-12-24T15:30:00', 'Helen Marsh', 'Medication Check'),
  entry('2026-12-25T09:00:00', '2026-12-25T11:00:00', 'Grace Whitfield', 'Personal Care'),
];
/**
 * Tomorrow's visit has no record, as the card asks for today's date alone.
 */
const RECORDS = [
  record(11, '2026-12-24T06:00:00', 'Grace Whitfield'),
  record(12, '2026-12-24T08:30:00', 'Daniel Osei'),
  record(13, '2026-12-24T15:00:00', 'Helen Marsh'),
];
/**
 * Keyed by text because the form request carries the schedule id as a text. Visit 11 has both
 * times, 12 a check-in only and 13 neither.
 */
const FORMS: Record<string, unknown> = {
  '11': form('2026-12-24T06:02:00', '2026-12-24T07:58:00'),
  '12': form('2026-12-24T08:33:00', ''),
  '13': form(''),
};

describe('the "Today" card', () => {
  let schedule: jest.SpyInstance;
  let visits: jest.SpyInstance;
  let forms: jest.SpyInstance;
  beforeEach(() => {
    // The clock has to be faked before the card is rendered, so that its first reading of the time
    // and its reload timer both follow NOW.
    jest.useFakeTimers({ now: NOW });
    mockFront.inFront = true;
    jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(ADA);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    schedule = jest
      .spyOn(ApiService, 'getClientScheduleDetails')
      .mockResolvedValue(ok(SCHEDULE) as never);
    visits = jest.spyOn(ApiService, 'getVisitsDetails').mockResolvedValue(ok(RECORDS) as never);
    // Answers by the id asked for, so a mixed-up id would show another visit's times in a row.
    forms = jest
      .spyOn(ApiService, 'getVisitsFormDetails')
      .mockImplementation(async (args) => ok(FORMS[String(args.scheduleid)]) as never);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Moves the clock in one jump and flushes the answers once at the end. Tests that need each
  // reload answered before the next one therefore call it with 1 several times.
  const minutes = async (n: number) => {
    await act(async () => {
      jest.advanceTimersByTime(n * 60_000);
    });
    await flushAnswers();
  };
  // Counts from the last mockClear, which is how a test looks at one reload's requests by
  // themselves.
  const formsAsked = () => forms.mock.calls.map(([args]) => args.scheduleid);

  test("each of today's visits and how it stands, from the Parts' own requests", async () => {
    showCard();
    expect(screen.getByLabelText('Looking up your next visit')).toBeTruthy();
    await flushAnswers();
    expect(schedule).toHaveBeenCalledWith({ userId: '1042' });
    expect(visits).toHaveBeenCalledWith({
      clientId: '1042',
      StartDate: '12/24/2026',
      EndDate: '12/24/2026',
    });
    // The afternoon visit may not have begun: its form is not asked for.
    expect(forms.mock.calls.map(([args]) => args)).toEqual([
      { clientId: '1042', scheduleid: '11', assessmentid: '88011' },
      { clientId: '1042', scheduleid: '12', assessmentid: '88012' },
    ]);
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
    // The list holds every button on the screen, so three hints also mean that nothing but the
    // three rows can be pressed.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityHint);
    expect(rows).toEqual(['Opens the visit form', 'Opens the visit form', 'Opens the visit form']);
    // The matcher joins the texts of a row without separators, hence "WhitfieldPersonal" and
    // "DoneChecked".
    expect(screen.getByRole('button', { name: /^Grace Whitfield/ })).toHaveTextContent(
      'Grace WhitfieldPersonal Care · 6:00 AM – 8:00 AMDone' +
        'Checked in at 6:02 AM · Checked out at 7:58 AM',
    );
    expect(screen.getByRole('button', { name: /^Daniel Osei/ })).toHaveTextContent(
      'Daniel OseiHomemaking · 8:30 AM – 10:00 AMChecked in at 8:33 AM',
    );
    expect(screen.getByRole('button', { name: /^Helen Marsh/ })).toHaveTextContent(
      'Helen MarshMedication Check · 3:00 PM – 3:30 PMExpected at 3:00 PM',
    );
    expect(screen.getByText('Updated 9:00 AM')).toBeTruthy();
    // Nothing said until something changes; no "Next visit" while today has visits left.
    expect(screen.queryByText('Next visit')).toBeNull();
    // No visit is late here: 11 is done, 12 is checked in and 13 has not started.
    expect(screen.queryByRole('button', { name: /Call the agency/ })).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('reloads every minute; a done visit whose form was read is not asked for again', async () => {
    showCard();
    await flushAnswers();
    expect(formsAsked()).toEqual(['11', '12']);
    forms.mockClear();
    await minutes(1);
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(visits).toHaveBeenCalledTimes(2);
    // Visit 11 ended at 8:00 and its form came with the first load, so 12 is the one still open.
    expect(formsAsked()).toEqual(['12']);
    expect(screen.getByText('Updated 9:01 AM')).toBeTruthy();
    await minutes(1);
    await minutes(1);
    expect(schedule).toHaveBeenCalledTimes(4);
    // 2:31 PM: the afternoon visit may begin within half an hour; its form is asked for from now.
    forms.mockClear();
    // Sets the clock without firing timers. The minute that follows brings it to 14:31, 29 minutes
    // before visit 13 starts at 15:00.
    jest.setSystemTime(new Date(2026, 11, 24, 14, 30, 0));
    await minutes(1);
    expect(formsAsked()).toEqual(['12', '13']);
  });

  test('a visit that changes is announced once, in a polite live region', async () => {
    // Visit 12 began at 8:30 and has no check-in at 9:00, which is past the 15 minutes, so it
    // starts out late and the next reload can change it.
    forms.mockImplementation(
      async (args) =>
        ok(args.scheduleid === '12' ? form('') : FORMS[String(args.scheduleid)]) as never,
    );
    showCard();
    await flushAnswers();
    expect(screen.getByText('Not checked in yet')).toBeTruthy();
    // The type check keeps the Text component and skips the host node below it, which can carry
    // the same property.
    const live = () =>
      screen.UNSAFE_root.findAll(
        (node) => node.props.accessibilityLiveRegion === 'polite' && node.type === Text,
      )[0]!;
    // The first load announces nothing, as there is no earlier state to differ from.
    expect(live().props.children).toBe('');

    forms.mockImplementation(async (args) => ok(FORMS[String(args.scheduleid)]) as never);
    await minutes(1);
    expect(screen.getByText('Checked in at 8:33 AM')).toBeTruthy();
    expect(live().props.children).toBe('Daniel Osei: Checked in at 8:33 AM');
    await minutes(1);
    // The second reload brings the same state, so the text stays as it was and a screen reader has
    // no change to speak.
    expect(live().props.children).toBe('Daniel Osei: Checked in at 8:33 AM');
  });

  test('late without a check-in: "Not checked in yet" with "Call the agency" beside it', async () => {
    forms.mockResolvedValue(ok(form('')) as never);
    showCard();
    await flushAnswers();
    expect(screen.getByRole('button', { name: /^Daniel Osei/ })).toHaveTextContent(
      /Not checked in yet$/,
    );
    // Two buttons, one for each late visit: 11 ended and 12 began 30 minutes ago, both without a
    // check-in. Visit 13 is not due until 15:00.
    expect(screen.getAllByRole('button', { name: 'Call the agency (555) 010-4400' })).toHaveLength(
      2,
    );
  });

  test('leaving Home stops the reloads; coming back reloads at once', async () => {
    showCard();
    await flushAnswers();
    fireEvent.press(screen.getByRole('button', { name: /^Daniel Osei/ }));
    await flushAnswers();
    expect(screen.getByText(/^FormPdf /).props.children).toContain('"ScheduleId":12');
    // Five minutes on the other screen add no request, so the count stays at the first load's 1.
    await minutes(5);
    expect(schedule).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flushAnswers();
    expect(schedule).toHaveBeenCalledTimes(2);
    await minutes(1);
    // Coming back made the second request and one minute adds exactly one more; a timer left over
    // from before would push the count higher.
    expect(schedule).toHaveBeenCalledTimes(3);
  });

  test('the app behind stops the reloads; back in front it reloads at once', async () => {
    showCard();
    await flushAnswers();
    // The card stays mounted and in view here, so the in-front listener alone has to stop the
    // timer.
    await setInFront(false);
    await minutes(3);
    expect(schedule).toHaveBeenCalledTimes(1);
    await setInFront(true);
    await flushAnswers();
    expect(schedule).toHaveBeenCalledTimes(2);
    await minutes(1);
    expect(schedule).toHaveBeenCalledTimes(3);
  });

  test('a reload that fails keeps the card and when it was updated, without an alert', async () => {
    showCard();
    await flushAnswers();
    for (const failing of [schedule, visits, forms]) {
      // Each request fails for one reload: the schedule at 9:01, the visits list at 9:02 and the
      // form of visit 12 at 9:03. A failure at any of the three steps must leave the time of the
      // last full load, 9:00.
      failing.mockResolvedValueOnce(FAILURE as never);
      await minutes(1);
      expect(screen.getByText('Checked in at 8:33 AM')).toBeTruthy();
      expect(screen.getByText('Updated 9:00 AM')).toBeTruthy();
    }
    expect(Alert.alert).not.toHaveBeenCalled();
    await minutes(1);
    // The fourth reload is the first in which all three requests succeed again, so the time jumps
    // from 9:00 to 9:04.
    expect(screen.getByText('Updated 9:04 AM')).toBeTruthy();
  });

  test("a visit's form answering 401 still ends the session", async () => {
    // Unlike the failures above, which stay quiet, this status has to reach the user even though
    // it comes from a background request.
    forms.mockResolvedValue({ status: 401, data: { Message: 'Expired' }, headers: {} } as never);
    showCard();
    await flushAnswers();
    expect(Alert.alert).toHaveBeenCalledWith('PLease login again!', 'Expired', expect.any(Array), {
      cancelable: false,
    });
  });

  test('a visit the agency has not listed opens the calendar on its day', async () => {
    visits.mockResolvedValue({
      status: 404,
      data: { Message: 'No visits.' },
      headers: {},
    } as never);
    showCard();
    await flushAnswers();
    // The ids for a form request come from the record, so without records no form can be asked
    // for.
    expect(forms).not.toHaveBeenCalled();
    // Without a record there is no check-in to read: the visit begun 30 minutes ago is late.
    expect(screen.getByRole('button', { name: /^Daniel Osei/ })).toHaveTextContent(
      /Not checked in yet$/,
    );
    fireEvent.press(screen.getByRole('button', { name: /^Helen Marsh/ }));
    await flushAnswers();
    // With no record to open a form for, the tap falls back to the calendar and hands over the
    // visit's own day.
    expect(screen.getByText(/^Calendar /).props.children).toMatch(/"day":"2026-12-24"/);
  });

  test('nothing left today: the next visit of a later day shows below', async () => {
    // At 16:00 the last visit, which ended at 15:30, is over. The day still had visits, so the
    // "Today" card stays and the next visit joins it.
    jest.setSystemTime(new Date(2026, 11, 24, 16, 0, 0));
    showCard();
    await flushAnswers();
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
    const next = screen.getByRole('button', { name: /^Next visit/ });
    expect(next).toHaveTextContent(
      'Next visitGrace WhitfieldPersonal CareTomorrow · 9:00 AM – 11:00 AM',
    );
  });

  test('no visits today: the "Next visit" card alone, and no visits-list request', async () => {
    // Leaves tomorrow's entry as the whole schedule.
    schedule.mockResolvedValue(ok([SCHEDULE[3]]) as never);
    showCard();
    await flushAnswers();
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.getByRole('button', { name: /^Next visit/ })).toHaveTextContent(
      'Next visitGrace WhitfieldPersonal CareTomorrow · 9:00 AM – 11:00 AM',
    );
    // The visits list is asked for today's date, so a day without visits needs no such request.
    expect(visits).not.toHaveBeenCalled();
    // An empty list is a valid answer, and the next reload turns the card into "No visits
    // scheduled".
    schedule.mockResolvedValue(ok([]) as never);
    await minutes(1);
    expect(screen.getByText('No visits scheduled')).toBeTruthy();
  });

  // The last row is a successful answer holding a single object where a list is expected. It
  // counts as no answer, unlike the empty list above, which does show a card.
  test.each([
    ['a refusal', { status: 404, data: { Message: 'No schedule.' }, headers: {} }],
    ['a failure', FAILURE],
    ['an answer of another shape', ok({ StartDate: '2026-12-24T10:00:00' })],
  ])('%s of the schedule: no card and no alert', async (_name, answer) => {
    schedule.mockResolvedValue(answer as never);
    showCard();
    await flushAnswers();
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.queryByText('Next visit')).toBeNull();
    expect(screen.queryByLabelText('Looking up your next visit')).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
