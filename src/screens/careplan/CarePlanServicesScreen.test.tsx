/*
 * Draws the care plan services screen on mocked `ApiService` answers and checks which sections,
 * cards and notes come out of them. Most tests call `show`, wait for `flushAnswers`, then press
 * section bars by their titles and look for text. The spies must be in place before the screen is
 * rendered, since the request goes out without any press. The last test replaces the fixed plan
 * with generated answers and checks only whether the sections appear.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../../api/ApiService';
import { flushAnswers } from '../../test/flush';
import { renderScreen, screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { CarePlanServicesScreen } from './CarePlanServicesScreen';
import { CommentScreen } from './CommentScreen';

/**
 * The id is a number here, while the request is expected to carry it as the text '1042'.
 */
const USER = { LoggedUserId: 1042, Location: 'north' };
const SECTIONS = [
  'SERVICE CODES',
  'SERVICE DAYS/HOURS',
  'PERSONAL CARE',
  'NUTRITIONAL',
  'HOUSEHOLD DUTIES',
  'FUNCTIONAL ASSISTANCE',
];

/**
 * `sub ${Id}` differs for each entry, so a test can tell which entry of a group was drawn even
 * where the questions read alike.
 */
const line = (Id: number, Questions: string, IsChecked: boolean, answeredText = '') => ({
  Id,
  Questions,
  IsChecked,
  SelectedAnswersSet: `sub ${Id}`,
  FrequencyKey: 'E',
  answeredText,
});

/**
 * The pairs in PersonalCareList differ by a trailing blank (1, 2), by which entry is checked first
 * (3, 4) and by letter case (5, 6). HouseholdDutiesList is empty and FunctionalAssistanceList is
 * absent; the no-record test depends on both.
 */
const PLAN = {
  lstPayRollDetail: [
    {
      Id: 1,
      HVMServiceCode: 'PC-100',
      PayRate: 25,
      StartPayroll: '2021-03-04T00:00:00',
      EndPayroll: '2021-12-31T00:00:00',
      Note: '',
    },
  ],
  lstTime: [
    {
      Id: 1,
      QuestionName: 'Monday',
      SelectedStartTime: '09:00 AM',
      SelectedEndTime: '11:00 AM',
      answeredText: '',
    },
    {
      Id: 2,
      QuestionName: 'Saturday',
      SelectedStartTime: '',
      SelectedEndTime: '',
      answeredText: '',
    },
  ],
  PersonalCareList: [
    line(1, 'Bathing', true, 'Use the shower chair.'),
    line(2, 'Bathing ', false),
    line(3, 'Toileting', false),
    line(4, 'Toileting', true),
    line(5, 'Dressing', true),
    line(6, 'dressing', true),
  ],
  NutritionalServicesList: [line(7, 'Feeding', false), line(8, 'Feeding', true)],
  HouseholdDutiesList: [],
};

const answer = (data: unknown) => ({ status: 200, data, headers: {} });
const bar = (title: string) => screen.getByRole('button', { name: title });
const isOpen = (title: string) => {
  // Throws when the bar is missing, so that an absent section fails the test instead of counting
  // as closed.
  bar(title);
  return screen.queryByRole('button', { name: title, expanded: true }) !== null;
};

/**
 * Returns the spy on the plan request, so that a test can check its arguments and count reloads.
 */
function show(data: unknown = PLAN) {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(USER as never);
  const request = jest
    .spyOn(ApiService, 'getServiceDetailsForCarePlan')
    .mockResolvedValue(answer(data) as never);
  // `CommentScreen` is registered as well because the note buttons navigate to it.
  renderScreen(CarePlanServicesScreen, { name: 'Care Plan', others: { CommentScreen } });
  return request;
}

afterEach(() => jest.restoreAllMocks());

// Lists batch their cell updates on a timer; with the clock faked, none fires
// outside the test's act() once the answers are drawn.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('loads once with the client and location, and shows six closed sections', async () => {
  const request = show();
  await flushAnswers();
  expect(request).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenCalledWith({ UserId: '1042', Location: 'north' });
  expect(screen.getByRole('header', { name: 'Care Plan' })).toBeTruthy();
  // `isOpen` throws for a missing bar, so this also proves that all six sections are there.
  expect(SECTIONS.map(isOpen)).toEqual(SECTIONS.map(() => false));
  expect(screen.queryByText('Use the shower chair.')).toBeNull();
});

// The first entry of a group decides whether the whole group is shown. `getByText` ignores outer
// blanks and throws on two matches, so a second "Bathing" heading would fail here.
test('a category shows its selected groups in order of first occurrence, blanks and letter case as the rule says', async () => {
  show();
  await flushAnswers();
  fireEvent.press(bar('PERSONAL CARE'));
  // "Bathing" and "Bathing " are one group; "Toileting" starts unselected and is hidden;
  // "Dressing" and "dressing" are two groups.
  expect(screen.getByText('Bathing')).toBeTruthy();
  // Entry 2 is itself unchecked; it is drawn because entry 1, the first of its group, is checked.
  expect(screen.getByText('sub 2')).toBeTruthy();
  expect(screen.queryByText('Toileting')).toBeNull();
  // A text match is case-sensitive, so each of these two lines finds its own heading.
  expect(screen.getByText('Dressing')).toBeTruthy();
  expect(screen.getByText('dressing')).toBeTruthy();
  expect(screen.queryByText('No selected records found!')).toBeNull();
  expect(isOpen('NUTRITIONAL')).toBe(false);
});

// NUTRITIONAL holds "Feeding" unchecked and then checked. The first entry hides the group, which
// leaves the section with nothing to show, just like an empty or absent list.
test.each([
  ['the only group starts unselected', 'NUTRITIONAL'],
  ['the list is empty', 'HOUSEHOLD DUTIES'],
  ['the list is absent', 'FUNCTIONAL ASSISTANCE'],
])('when %s the category shows the no-record card', async (_what, title) => {
  show();
  await flushAnswers();
  fireEvent.press(bar(title));
  expect(screen.getByText('No selected records found!')).toBeTruthy();
});

test('service codes and service hours; an entry without a start time leaves no card', async () => {
  show();
  await flushAnswers();
  fireEvent.press(bar('SERVICE CODES'));
  fireEvent.press(bar('SERVICE DAYS/HOURS'));
  expect(screen.getByText('SERVICE CODE: PC-100')).toBeTruthy();
  // The start '2021-03-04T00:00:00' is read out as month, day, year.
  expect(screen.getByLabelText('Start date 03/04/2021')).toBeTruthy();
  expect(screen.getByText('Monday')).toBeTruthy();
  expect(screen.queryByText('Saturday')).toBeNull();
});

test('without service codes, "SERVICE CODES" opens to an empty body', async () => {
  // Copies PLAN without its payroll list; the shared constant stays whole for the other tests.
  const { lstPayRollDetail: _, ...withoutCodes } = PLAN;
  show(withoutCodes);
  await flushAnswers();
  fireEvent.press(bar('SERVICE CODES'));
  expect(screen.queryByText(/SERVICE CODE:/)).toBeNull();
  // Unlike the categories, this section does not put up the no-record card when it has nothing to
  // list.
  expect(screen.queryByText('No selected records found!')).toBeNull();
});

test('a note opens "Services Note"; "Close" returns with the sections as they were, without a reload', async () => {
  const request = show();
  await flushAnswers();
  fireEvent.press(bar('PERSONAL CARE'));
  // Each note button is named for its item, so that none reads like another.
  const notes = screen
    .getAllByRole('button', { name: /^Open note/ })
    .map((button) => String(button.props.accessibilityLabel));
  // A set drops duplicates, so equal sizes mean that no two note buttons share a label.
  expect(new Set(notes).size).toBe(notes.length);
  // The colon right after "note" matches only buttons whose line has a note; here that is entry 1,
  // "Use the shower chair."
  fireEvent.press(screen.getAllByRole('button', { name: /^Open note: / })[0]!);
  await flushAnswers();
  expect(screen.getByRole('header', { name: 'Services Note' })).toBeTruthy();
  expect(screen.getByText('NOTE')).toBeTruthy();
  expect(screen.getByText('Use the shower chair.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await flushAnswers();
  expect(screen.queryByText('Services Note')).toBeNull();
  expect(isOpen('PERSONAL CARE')).toBe(true);
  expect(isOpen('NUTRITIONAL')).toBe(false);
  expect(screen.getByText('Bathing')).toBeTruthy();
  // Still one call: coming back from the note must not fetch the plan again.
  expect(request).toHaveBeenCalledTimes(1);
});

test('a line without a note opens an empty note; the back arrow returns as "Close" does', async () => {
  show();
  await flushAnswers();
  fireEvent.press(bar('PERSONAL CARE'));
  // Lines with an empty `answeredText` carry this other label, which keeps the two kinds of button
  // apart.
  fireEvent.press(screen.getAllByRole('button', { name: /^Open note, none written: / })[0]!);
  await flushAnswers();
  expect(screen.getByRole('header', { name: 'Services Note' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flushAnswers();
  expect(isOpen('PERSONAL CARE')).toBe(true);
});

// A plan is accepted only as a record with at least one known list. The list row wraps a valid
// PLAN, and is refused all the same.
test.each([
  ['a refusal message', { status: 404, data: { Message: 'No care plan' }, headers: {} }],
  ['a list', answer([PLAN])],
  ['a record of another shape', answer({ Something: 1 })],
  ['an empty body', answer('')],
])('%s shows the header and no sections', async (_what, response) => {
  // The spies are set by hand because `show` wraps its data in a status 200 answer, while these
  // rows supply the whole response.
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(USER as never);
  jest.spyOn(ApiService, 'getServiceDetailsForCarePlan').mockResolvedValue(response as never);
  renderScreen(CarePlanServicesScreen, { name: 'Care Plan' });
  await flushAnswers();
  expect(screen.getByRole('header', { name: 'Care Plan' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'SERVICE CODES' })).toBeNull();
});

/**
 * Order matters: the first six names are the plan's own lists, and the check below slices them off
 * to recognise a plan. The others are fields of the entries.
 */
const PLAN_FIELDS = [
  'lstPayRollDetail',
  'lstTime',
  'PersonalCareList',
  'NutritionalServicesList',
  'HouseholdDutiesList',
  'FunctionalAssistanceList',
  'Id',
  'Questions',
  'IsChecked',
  'SelectedAnswersSet',
  'FrequencyKey',
  'answeredText',
  'QuestionName',
  'SelectedStartTime',
  'SelectedEndTime',
  'HVMServiceCode',
  'PayRate',
  'StartPayroll',
  'EndPayroll',
  'Note',
];

// Two hundred screens in a row: room for a busy machine.
test('any answer: no throw, no overlay left up, another shape draws no section', async () => {
  await screenFuzz({
    element: () =>
      screenElement(CarePlanServicesScreen, { name: 'Care Plan', others: { CommentScreen } }),
    fields: PLAN_FIELDS,
    runs: 200,
    interact: () => {
      for (const title of SECTIONS) {
        // Queried rather than fetched, since an answer of another shape draws no bars to press.
        const section = screen.queryByRole('button', { name: title });
        if (section) fireEvent.press(section);
      }
    },
    check: (_view, response) => {
      // The response may be null or lack these fields, hence the optional access.
      const data = (response as { status?: unknown; data?: unknown } | null)?.data;
      const isPlan =
        (response as { status?: unknown } | null)?.status === 200 &&
        typeof data === 'object' &&
        data !== null &&
        !Array.isArray(data) &&
        PLAN_FIELDS.slice(0, 6).some((name) => name in data);
      // One known list name is enough, whatever its value: `{ lstTime: null }` with status 200
      // draws the bar, `{ Note: '' }` does not. The exact length also catches a bar drawn twice.
      expect(screen.queryAllByRole('button', { name: 'SERVICE CODES' })).toHaveLength(
        isPlan ? 1 : 0,
      );
    },
  });
}, 60_000);
