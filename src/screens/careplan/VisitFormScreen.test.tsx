/*
 * Tests the visit form screen through what it renders, with the `ApiService` methods replaced by
 * Jest spies, and checks `groupVisitCategory` and `isComingVisit` directly. A typical case sets
 * the form's reply, awaits `show`, then opens sections by title, because they start closed. The
 * fixtures are shared by the cases and must not be changed in place; a case that needs other data
 * spreads `FORM` into a new object.
 */
import { useRoute } from '@react-navigation/native';
import dayjs from 'dayjs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { isComingVisit } from './VisitFormNotes';
import { groupVisitCategory, VisitFormScreen } from './VisitFormScreen';

const ok = (data: unknown) => ({ status: 200, data, headers: {} });
const VISIT = { ClientId: 7, ScheduleId: 501, AssessmentId: 88001, Caregiver: 'Mara Quill' };
const PARAMS = { apiRequestData: { apiData: VISIT, screenName: 'Visits' } };

/**
 * Builds one visit-form line. `SelectedAnswer` is left open so that a case can send the outcome as
 * a number or as text.
 */
const line = (
  Id: number,
  Questions: string,
  SelectedAnswersSet: string,
  SelectedAnswer: unknown,
) => ({
  Id,
  Questions,
  SelectedAnswersSet,
  SelectedAnswer,
  QuestionComments: '',
});

/**
 * Each oddity here serves a case: "Bathing " with its trailing blank must join "Bathing", one
 * category is empty, there is no additional-items field, one outcome is text, and only one of the
 * four comments is filled. Changing a value can break the counts expected further down.
 */
const FORM = {
  PersonalCareList: [
    line(1, 'Bathing', 'Shower', 0),
    line(2, 'Grooming', 'Hair', 0),
    line(3, 'Bathing ', 'Bed bath', 0),
  ],
  NutritionalServicesList: [],
  HouseholdDutiesList: [line(4, 'Laundry', 'Wash', 1)],
  FunctionalAssistanceList: [line(5, 'Medication reminder', 'Morning', '2')],
  CareGiverName: 'Mara Quill',
  Date: '2021-03-04T09:30:00',
  ScheduledTimeIn: '2021-03-04T09:30:00',
  TimeIn: '2021-03-04T09:32:00',
  BillingInTime: '2021-03-04T09:30:00',
  CheckinComment: '',
  CheckOutComment: '',
  StaffCheckInComment: '',
  StaffCheckOutComment: 'Late check-out confirmed by phone.',
};

/**
 * Takes the place of the comment screen and prints its route parameters as JSON, so a test can
 * read back exactly what was handed over.
 */
function CommentProbe() {
  return <Text>{`comments ${JSON.stringify(useRoute().params)}`}</Text>;
}

/**
 * Set the reply's spy before calling this, since the form is asked for once the screen renders.
 * The extra routes give the note icon and the back arrow somewhere to go.
 */
async function show(params: object | undefined = PARAMS) {
  render(
    screenElement(VisitFormScreen, {
      name: 'FormPdf',
      params,
      others: { CommentScreen: CommentProbe, Visits: () => <Text>visits list</Text> },
    }),
  );
  await flushAnswers();
}
/**
 * `getByRole` throws unless exactly one button has this name, so opening a section also proves
 * that its header is there once.
 */
const open = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

beforeEach(() => {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue({ LoggedUserId: 7 } as never);
});

test("the form is asked for with the visit's three identifiers", async () => {
  const form = jest.spyOn(ApiService, 'getVisitsFormDetails').mockResolvedValue(ok(FORM));
  await show();
  expect(form).toHaveBeenCalledTimes(1);
  // `VISIT` holds numbers, but the request must carry text under its own key spelling:
  // `ScheduleId` 501 becomes `scheduleid` '501'.
  expect(form).toHaveBeenCalledWith({ clientId: '7', scheduleid: '501', assessmentid: '88001' });
  expect(screen.getByRole('header', { name: 'Visit Note' })).toBeTruthy();
});

test('the summary: the caregiver in bold, display dates, and the comment icon for a staff comment', async () => {
  jest.spyOn(ApiService, 'getVisitsFormDetails').mockResolvedValue(ok(FORM));
  await show();
  expect(screen.getByText('Mara Quill')).toBeTruthy();
  // Three of the form's four times are 09:30:00 (`Date`, `ScheduledTimeIn`, `BillingInTime`);
  // `TimeIn` is 09:32:00 and so is found on its own.
  expect(screen.getAllByText('03/04/2021 09:30:00')).toHaveLength(3);
  expect(screen.getByText('03/04/2021 09:32:00')).toBeTruthy();
  // Only the staff's check-out comment is written: the filled picture.
  const icon = screen.getByRole('button', { name: /^Open note: / });
  expect(icon.props.testID).toBe('comment24size.png');

  fireEvent.press(icon);
  await flushAnswers();
  // The probe renders one template string, so `children` is a plain string that can be cut after
  // its prefix and parsed.
  const shown = screen.getByText(/^comments /).props.children as string;
  // The whole object is compared, so an added or renamed field fails too. Names change on the way:
  // `TimeIn` arrives as `CheckInTime`, `StaffCheckOutComment` as `CheckOutCommentsByStaff`. The
  // times stay as the server sent them, not in display format.
  expect(JSON.parse(shown.slice('comments '.length))).toEqual({
    data: {
      ClientName: 'Mara Quill',
      Date: '2021-03-04T09:30:00',
      ScheduledTimeIn: '2021-03-04T09:30:00',
      CheckInTime: '2021-03-04T09:32:00',
      BillingCheckInTime: '2021-03-04T09:30:00',
      CheckInComments: '',
      CheckOutComments: '',
      CheckInCommentsByStaff: '',
      CheckOutCommentsByStaff: 'Late check-out confirmed by phone.',
    },
  });
});

test('six sections, all closed; a category shows every question group, unselected ones too', async () => {
  jest.spyOn(ApiService, 'getVisitsFormDetails').mockResolvedValue(ok(FORM));
  await show();
  const titles = [
    'PERSONAL CARE',
    'NUTRITIONAL SERVICES',
    'HOUSEHOLD DUTIES',
    'FUNCTIONAL ASSISTANCE',
    'COMMENT SECTION',
    'ADDITIONAL ITEM',
  ];
  for (const title of titles) expect(screen.getByRole('button', { name: title })).toBeTruthy();
  // A closed section leaves its lines out of the rendered tree, so even a query finds nothing.
  expect(screen.queryByText('Shower')).toBeNull();

  open('PERSONAL CARE');
  // "Bathing" and "Bathing " form one card with both lines, in list order.
  expect(screen.getAllByText(/^Bathing/)).toHaveLength(1);
  expect(screen.getByText('Shower')).toBeTruthy();
  expect(screen.getByText('Bed bath')).toBeTruthy();
  expect(screen.getByText('Grooming')).toBeTruthy();
  // One label per line, not per card: the three personal care lines all have the outcome 0.
  expect(screen.getAllByLabelText('Outcome: None')).toHaveLength(3);
  // None of these lines has `IsChecked`, so `groupCarePlanCategory` would answer with the marker
  // here; the visit form must list the groups all the same.
  expect(screen.queryByText('No selected records found!')).toBeNull();
});

test('the no-record card stands only under an empty category', async () => {
  jest.spyOn(ApiService, 'getVisitsFormDetails').mockResolvedValue(ok(FORM));
  await show();
  open('NUTRITIONAL SERVICES');
  expect(screen.getByText('No selected records found!')).toBeTruthy();
  open('FUNCTIONAL ASSISTANCE');
  // The outcome sent as the text "2" is the rejected one.
  expect(screen.getByLabelText('Outcome: Rejected')).toBeTruthy();
  // Still one: the card of the nutritional section opened above, with none added by the functional
  // section.
  expect(screen.getAllByText('No selected records found!')).toHaveLength(1);
  // No additional items and no notes: the sections open to an empty body and an empty notes card.
  open('ADDITIONAL ITEM');
  open('COMMENT SECTION');
  expect(screen.getByText('Additional Notes/Recommendation')).toBeTruthy();
  expect(screen.getAllByText('No selected records found!')).toHaveLength(1);
});

test.each([
  [[], true],
  [undefined, true],
  [[{ Id: 1 }], true],
  [[line(1, 'Bathing', 'Shower', 1)], false],
])('groupVisitCategory(%j) gives the no-record marker: %s', (list, marker) => {
  // A record without a question text belongs to no group, so `[{ Id: 1 }]` counts as empty just
  // like `[]` and `undefined`. The length is tested first, so `data[0]` exists when `in` looks
  // into it.
  const data = groupVisitCategory(list);
  expect(data.length === 1 && 'noRecord' in data[0]!).toBe(marker);
});

// None of these replies is a usable form, not even the list that wraps one. Each must end with the
// header, no sections and no loading sign left behind.
test.each([
  ['a refusal', { status: 404, data: { Message: 'No visit was found.' }, headers: {} }],
  ['a list', ok([FORM])],
  ['a record of no form', ok({ Name: 'x' })],
])('%s draws the header and an empty body', async (_what, reply) => {
  jest.spyOn(ApiService, 'getVisitsFormDetails').mockResolvedValue(reply);
  await show();
  expect(screen.getByRole('header', { name: 'Visit Note' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'PERSONAL CARE' })).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('without the visit in the parameters nothing is asked for', async () => {
  // No reply is mocked, because the spy is only there to show that the method stays uncalled.
  const form = jest.spyOn(ApiService, 'getVisitsFormDetails');
  await show({ apiRequestData: { screenName: 'Visits' } });
  expect(form).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('the back arrow goes to the visits list', async () => {
  jest.spyOn(ApiService, 'getVisitsFormDetails').mockResolvedValue(ok(FORM));
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flushAnswers();
  expect(screen.getByText('visits list')).toBeTruthy();
});

test('the visit form survives any answer', async () => {
  await screenFuzz({
    element: () =>
      screenElement(VisitFormScreen, {
        name: 'FormPdf',
        params: PARAMS,
        others: { CommentScreen: CommentProbe },
      }),
    fields: [
      'PersonalCareList',
      'NutritionalServicesList',
      'AdditionalItemList',
      'AdditionalComments',
      'CareGiverName',
      'Date',
      'TimeIn',
      'Questions',
      'SelectedAnswer',
      'StaffCheckOutComment',
    ],
    interact: () => {
      for (const title of ['PERSONAL CARE', 'COMMENT SECTION', 'ADDITIONAL ITEM']) {
        // `queryByRole` gives null where `getByRole` would throw: an answer that is no form draws
        // no sections, and that must not count as a failure.
        const button = screen.queryByRole('button', { name: title });
        if (button) fireEvent.press(button);
      }
    },
  });
});

describe('the outcome legend and a coming visit', () => {
  /** The texts of the screen, top to bottom. */
  const texts = () => screen.getAllByText(/./).map((node) => String(node.props.children));

  test('the legend stands once, under the sections, one meaning per outcome', async () => {
    jest.spyOn(ApiService, 'getVisitsFormDetails').mockResolvedValue(ok(FORM));
    await show();
    open('PERSONAL CARE');
    // The texts come in tree order, so an index stands for a place on the screen. Comparing the
    // slice from the legend's title to the end also proves that no text follows the legend.
    const all = texts();
    const legend = all.indexOf('Outcome icons');
    expect(all.filter((text) => text === 'Outcome icons')).toHaveLength(1);
    expect(legend).toBeGreaterThan(all.indexOf('ADDITIONAL ITEM'));
    expect(all.slice(legend)).toEqual([
      'Outcome icons',
      'Approved',
      'Rejected',
      'Unavailable',
      'All grey: no outcome recorded',
    ]);
    // Each meaning beside the picture the lines use for it (hidden from readers).
    const picture = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
    expect(picture('legend:approved-green.png')).toBeTruthy();
    expect(picture('legend:rejected-red.png')).toBeTruthy();
    expect(picture('legend:unavailable-red.png')).toBeTruthy();
    expect(picture('legend:unavailable-gray.png')).toBeTruthy();
    expect(screen.queryByText(/still to come/)).toBeNull();
  });

  test('a visit that lies in the future says so above its sections', async () => {
    // Built from the real clock, which `isComingVisit` uses when it is given no time. Nine o'clock
    // two days ahead lies in the future at whatever hour the test runs.
    const later = dayjs().add(2, 'day').format('YYYY-MM-DD[T]09:00:00');
    jest.spyOn(ApiService, 'getVisitsFormDetails').mockResolvedValue(
      ok({
        ...FORM,
        PersonalCareList: [],
        Date: later,
        ScheduledTimeIn: later,
        TimeIn: '',
        BillingInTime: '',
      }),
    );
    await show();
    const all = texts();
    const note = all.indexOf('This visit is still to come: nothing is recorded for it yet.');
    // `indexOf` gives -1 for a missing text, which can't be greater than another index, so this
    // line also proves that the note is there.
    expect(note).toBeGreaterThan(all.indexOf('Mara Quill'));
    expect(note).toBeLessThan(all.indexOf('PERSONAL CARE'));
  });

  // A fixed time keeps the table independent of the clock. The comparison is strict: a start at
  // 15:00:00 equals it and is not coming, while 15:30:00 is. With no readable time, as for `Date:
  // 42` or an empty record, the answer is false.
  const NOW = dayjs('2026-12-25T15:00:00');
  test.each([
    [{ ScheduledTimeIn: '2026-12-25T15:30:00', Date: '2026-12-25T15:30:00' }, true],
    [{ ScheduledTimeIn: '2026-12-25T14:30:00', Date: '2026-12-25T14:30:00' }, false],
    [{ ScheduledTimeIn: '2026-12-25T15:00:00' }, false],
    [{ ScheduledTimeIn: '2026-12-26T08:00:00.123Z' }, true],
    // Without a readable start the date counts; a day alone has begun at midnight.
    [{ ScheduledTimeIn: '', Date: '2026-12-26' }, true],
    [{ ScheduledTimeIn: 'soon', Date: '2026-12-25' }, false],
    [{ Date: 42 }, false],
    [{}, false],
  ])('%j is a coming visit: %s', (summary, coming) => {
    expect(isComingVisit(summary, NOW)).toBe(coming);
  });
});
