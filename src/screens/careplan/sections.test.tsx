/*
 * Checks the building blocks of the care plan and visit form sections one by one: which card an
 * element gets, what each card draws, and how a section opens and closes. Small builders supply
 * lines that a test alters field by field. `host` gives a fake navigator whose `dispatch` records
 * actions, and `opened` turns those records into route names and parameters, so opening a note is
 * checked without mounting a navigator. Timers are faked around each test because the lists
 * schedule work of their own.
 */
import { CommonActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CollapsibleSection } from './CollapsibleSection';
import { CommonFormCard, outcomePictures } from './CommonFormCard';
import { FormSectionGroup } from './FormSectionGroup';
import { QuestionGroupCard, frequencyLabel } from './QuestionGroupCard';
import { cardFor, SectionItemList } from './SectionItemList';
import { ServiceCodeCard } from './ServiceCodeCard';
import { ServiceHoursCard } from './ServiceHoursCard';
import { VisitSummaryView, summaryDateTime } from './VisitSummaryView';
import type { ListKind, SectionNavigation } from './sectionTypes';

/**
 * Each call makes a new mock, so actions recorded in one test cannot count in another. `dispatch`
 * is the one method the cards need from a navigator.
 */
const host = (): SectionNavigation & { navigation: { dispatch: jest.Mock } } => ({
  navigation: { dispatch: jest.fn() },
});
/**
 * Takes the first argument of each call and keeps its payload, the `{ name, params }` of a
 * navigate action, in the order of the presses.
 */
const opened = (nav: { dispatch: jest.Mock }) =>
  nav.dispatch.mock.calls.map(([action]) => action.payload);

/** Text as drawn, blanks kept. */
const asShown = (text: string) => text;

/**
 * A care-plan line that is selected and has no note. `over` is spread last, so a test can replace
 * a field, even with undefined.
 */
const carePlanLine = (over: Record<string, unknown> = {}) => ({
  Id: 1,
  Questions: 'Bathing',
  IsChecked: true,
  SelectedAnswersSet: 'Shower',
  FrequencyKey: 'E',
  answeredText: '',
  ...over,
});
/**
 * The visit-form counterpart: the line carries an outcome in `SelectedAnswer` and its note in
 * `QuestionComments`, where a care-plan line has `IsChecked` and `answeredText`.
 */
const visitLine = (over: Record<string, unknown> = {}) => ({
  Id: 1,
  Questions: 'Bathing',
  SelectedAnswersSet: 'Shower',
  SelectedAnswer: 1,
  QuestionComments: '',
  ...over,
});

// Lists batch their cell updates on a timer; with the clock faked, none fires
// outside the test's act() once the answers are drawn.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so the fake one does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('frequency labels', () => {
  // The match is exact: a lower-case "a", an unknown letter, a number and a missing key all give
  // an empty label rather than an error.
  test.each([
    ['A', 'As Needed'],
    ['C', 'Client Request'],
    ['E', 'Each Visit'],
    ['W', ''],
    ['a', ''],
    [undefined, ''],
    [1, ''],
  ])('%p is %p', (key, label) => {
    expect(frequencyLabel(key)).toBe(label);
  });
});

describe('the card of each element, by list kind', () => {
  const marker = { noRecord: 'No selected records found!' };
  const selected = [carePlanLine()];
  const unselected = [carePlanLine({ IsChecked: false }), carePlanLine({ Id: 2 })];
  // Asks `cardFor` for the element and reads the component's function name without rendering it.
  // Null stays null, so "no card" is told apart from a wrong card. Renaming a card component
  // breaks the table below.
  const kindOf = (element: unknown, kind: ListKind) => {
    const card = cardFor(element, kind, undefined);
    return card === null ? null : (card.type as { name: string }).name;
  };
  // A care-plan group is judged by its first line: in `unselected` the second line is checked, yet
  // no card results. `IsChecked` must be the boolean true, so the text "true" does not count. A
  // marker needs a text that is not empty.
  test.each<[string, unknown, ListKind, string | null]>([
    ['a marker in a category', marker, 'PersonalCareList', 'NoRecordCard'],
    ['a selected group', selected, 'NutritionalServiceList', 'QuestionGroupCard'],
    ['a group whose first line is unselected', unselected, 'HouseholdDutiesList', null],
    [
      'a group with IsChecked "true" as text',
      [carePlanLine({ IsChecked: 'true' })],
      'FunctionalAssistantList',
      null,
    ],
    ['a marker with an empty text is no marker', { noRecord: '' }, 'PersonalCareList', null],
    [
      'a service time entry',
      { SelectedStartTime: '9' },
      'ServiceDaysHoursList',
      'ServiceHoursCard',
    ],
    ['a service code', { HVMServiceCode: 'PC' }, 'ServiceCodeList', 'ServiceCodeCard'],
    ['a number among service codes', 7, 'ServiceCodeList', null],
    ['a marker in a visit category', marker, 'CommonFormView', 'NoRecordCard'],
    ['a visit group', [visitLine()], 'CommonFormView', 'CommonFormCard'],
    ['a marker among additional items', marker, 'additionalItemView', 'NoRecordCard'],
    ['an additional item', { ServiceCode: 'X' }, 'additionalItemView', 'CommonFormCard'],
  ])('%s', (_what, element, kind, card) => {
    expect(kindOf(element, kind)).toBe(card);
  });

  test('a section list draws one card per element and nothing for data that is not a list', () => {
    const { rerender } = render(
      <SectionItemList
        data={[
          [carePlanLine({ Questions: 'Bathing' })],
          [carePlanLine({ Questions: 'Laundry', IsChecked: false })],
        ]}
        listType="PersonalCareList"
      />,
    );
    expect(screen.getByText('Bathing')).toBeTruthy();
    expect(screen.queryByText('Laundry')).toBeNull();
    // An object with a `length` looks like a list but is not an array, so the cards drawn before
    // must disappear and nothing may fail.
    rerender(<SectionItemList data={{ length: 2 }} listType="PersonalCareList" />);
    expect(screen.queryByText('Bathing')).toBeNull();
  });
});

describe('QuestionGroupCard', () => {
  test('the caption is the first line as received; each line shows selection, sub category and frequency', () => {
    render(
      <QuestionGroupCard
        element={[
          carePlanLine({
            Questions: ' Grooming',
            SelectedAnswersSet: 'Hair care',
            FrequencyKey: 'C',
          }),
          carePlanLine({
            Id: 2,
            Questions: 'Grooming',
            IsChecked: false,
            SelectedAnswersSet: undefined,
            FrequencyKey: 'X',
          }),
        ]}
      />,
    );
    // Compared untrimmed: the default matcher trims, which would hide a trimmed caption.
    expect(screen.getByText(' Grooming', { normalizer: asShown })).toBeTruthy();
    // Together with the check above this shows that the caption comes from the first line, blank
    // included, and not from the second line's "Grooming".
    expect(screen.queryByText('Grooming', { normalizer: asShown })).toBeNull();
    // The second line has no sub category, but its caption is drawn all the same.
    expect(screen.getAllByText('Sub Category')).toHaveLength(2);
    expect(screen.getByText('Hair care')).toBeTruthy();
    expect(screen.getByText('Client Request')).toBeTruthy();
    const boxes = screen.getAllByRole('checkbox');
    // Once the first line has let the group through, its unselected lines are shown too, with an
    // empty box.
    expect(boxes.map((b) => b.props['aria-checked'])).toEqual([true, false]);
  });

  test('the comment icon tells a note from none, and both open the note as a care-plan note', () => {
    const props = host();
    render(
      <QuestionGroupCard
        element={[carePlanLine({ answeredText: 'Keep water warm' }), carePlanLine({ Id: 2 })]}
        props={props}
      />,
    );
    // The picture's name serves as test id: this one stands for a written note, the next for none.
    // The order of the two presses fixes the order of the expected actions.
    fireEvent.press(screen.getByTestId('comment24size.png'));
    fireEvent.press(screen.getByTestId('commentIcon-24.png'));
    // A line without a note still opens the screen and sends an empty text.
    expect(opened(props.navigation)).toEqual([
      { name: 'CommentScreen', params: { formName: 'serviceCareScreen', data: 'Keep water warm' } },
      { name: 'CommentScreen', params: { formName: 'serviceCareScreen', data: '' } },
    ]);
    // Compared with an action from the same creator, so the test does not spell out the library's
    // own type name.
    expect(props.navigation.dispatch.mock.calls[0][0].type).toBe(CommonActions.navigate('x').type);
  });

  test('check boxes cannot be changed by tapping', () => {
    render(<QuestionGroupCard element={[carePlanLine({ IsChecked: false })]} />);
    const box = screen.getByRole('checkbox');
    fireEvent.press(box);
    // The box is looked up again after the press, so its state is the one drawn afterwards.
    expect(screen.getByRole('checkbox').props).toMatchObject({
      'aria-checked': false,
      'aria-disabled': true,
    });
  });
});

describe('ServiceHoursCard', () => {
  // The day is filled in for each row, so its absence from the screen can only come from the
  // missing start time.
  test.each([[''], [undefined], [null]])('an entry with start time %p leaves no card', (start) => {
    render(<ServiceHoursCard element={{ QuestionName: 'Saturday', SelectedStartTime: start }} />);
    expect(screen.queryByText('Saturday')).toBeNull();
  });

  // The times are texts such as "09:00 AM" and are shown unchanged, with no date parsing between
  // the data and the card.
  test('an entry shows its day, its times as received and its note icon', () => {
    const props = host();
    render(
      <ServiceHoursCard
        element={{
          QuestionName: 'Monday',
          SelectedStartTime: '09:00 AM',
          SelectedEndTime: '11:00 AM',
          answeredText: 'Breakfast',
        }}
        props={props}
      />,
    );
    expect(screen.getByText('Monday')).toBeTruthy();
    expect(screen.getByText('Start Time')).toBeTruthy();
    expect(screen.getByText('09:00 AM')).toBeTruthy();
    expect(screen.getByText('11:00 AM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment24size.png'));
    expect(opened(props.navigation)).toEqual([
      { name: 'CommentScreen', params: { formName: 'serviceCareScreen', data: 'Breakfast' } },
    ]);
  });
});

describe('ServiceCodeCard', () => {
  // The start of payroll loses its midnight time and shows as a day, while the rate 25.5 is
  // printed as it came.
  test('a service code with its rate, period and note; an absent end date stays empty', () => {
    render(
      <ServiceCodeCard
        element={{
          HVMServiceCode: 'PC-100',
          PayRate: 25.5,
          StartPayroll: '2021-03-04T00:00:00',
          Note: 'Visit days',
        }}
      />,
    );
    expect(screen.getByText('SERVICE CODE: PC-100')).toBeTruthy();
    expect(screen.getByText('CHARGE RATE: 25.5')).toBeTruthy();
    expect(screen.getByLabelText('Start date 03/04/2021')).toBeTruthy();
    // The label keeps its words and ends in a blank where the date would stand.
    expect(screen.getByLabelText('End date ')).toBeTruthy();
    expect(screen.getByText('NOTES:')).toBeTruthy();
    expect(screen.getByText('Visit days')).toBeTruthy();
    // The note "Visit days" is enough for the filled comment picture.
    expect(screen.getByTestId('comment24size.png')).toBeTruthy();
  });
});

describe('CommonFormCard', () => {
  // The pictures stand in the order approved, rejected, unavailable, and the answers 1, 2 and 3
  // colour the first, second or third. The text "2" counts like the number. For 0, an empty text
  // and null all three stay grey.
  test.each([
    [1, ['approved-green.png', 'rejected-gray.png', 'unavailable-gray.png']],
    [2, ['approved-gray.png', 'rejected-red.png', 'unavailable-gray.png']],
    ['2', ['approved-gray.png', 'rejected-red.png', 'unavailable-gray.png']],
    [3, ['approved-gray.png', 'rejected-gray.png', 'unavailable-red.png']],
    [0, ['approved-gray.png', 'rejected-gray.png', 'unavailable-gray.png']],
    ['', ['approved-gray.png', 'rejected-gray.png', 'unavailable-gray.png']],
    [null, ['approved-gray.png', 'rejected-gray.png', 'unavailable-gray.png']],
  ])('SelectedAnswer %p shows %p', (answer, pictures) => {
    expect(outcomePictures(answer)).toEqual(pictures);
  });

  test('a visit group: one line per item with its outcome and its note, opened as a visit-form note', () => {
    const props = host();
    render(
      <CommonFormCard
        element={[
          visitLine({ Questions: 'Bathing ', SelectedAnswer: '2', QuestionComments: 'Refused' }),
          visitLine({ Id: 2, SelectedAnswersSet: 'Bed bath', SelectedAnswer: 0 }),
        ]}
        listType="CommonFormView"
        props={props}
      />,
    );
    // The caption is the first line's question as received, its trailing blank kept.
    expect(screen.getByText('Bathing ', { normalizer: asShown })).toBeTruthy();
    expect(screen.getByLabelText('Outcome: Rejected')).toBeTruthy();
    expect(screen.getByLabelText('Outcome: None')).toBeTruthy();
    // Exactly one red picture: the second line has the answer 0, so its own stays grey.
    expect(screen.getAllByTestId('rejected-red.png')).toHaveLength(1);
    // Just the first line has a comment, so this test id finds a single icon; `getByTestId` would
    // fail on two.
    fireEvent.press(screen.getByTestId('comment24size.png'));
    // The form name is "commonForm" here, whereas the care-plan cards send "serviceCareScreen".
    expect(opened(props.navigation)).toEqual([
      { name: 'CommentScreen', params: { formName: 'commonForm', data: 'Refused' } },
    ]);
  });

  test('an additional item: its selection, code, unit and rates as received', () => {
    // The element is a single record instead of an array of lines; the list kind tells the card
    // which shape to expect.
    render(
      <CommonFormCard
        element={{
          IsSelected: true,
          ServiceCode: 'MILE',
          Unit: 12,
          BillRate: '0.55',
          PayRate: 0.5,
        }}
        listType="additionalItemView"
      />,
    );
    // The service code is the accessible name of the box, and the selection comes from
    // `IsSelected`.
    expect(screen.getByRole('checkbox', { name: 'MILE' }).props['aria-checked']).toBe(true);
    // Numbers and texts are mixed on purpose: the bill rate "0.55" and the pay rate 0.5 both
    // appear without rounding or added zeros.
    for (const text of ['Unit', 'Bill Rate', 'Pay Rate', '12', '0.55', '0.5']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('commentIcon-24.png')).toBeTruthy();
  });
});

describe('VisitSummaryView', () => {
  test.each([
    ['2021-03-04T09:30:00', '03/04/2021 09:30:00'],
    ['2021-03-04', '03/04/2021'],
    ['', ''],
    [undefined, ''],
  ])('%p shows as %p', (value, shown) => {
    expect(summaryDateTime(value)).toBe(shown);
  });

  test('the caregiver kind: name, date and the three times; the icon opens the whole summary', () => {
    const props = host();
    // Holds four of the summary's nine fields. The actual and billed times are missing, so their
    // rows show a caption without a time.
    const summary = {
      ClientName: 'Maria Lopez',
      Date: '2021-03-04T00:00:00',
      ScheduledTimeIn: '2021-03-04T09:30:00',
      CheckOutCommentsByStaff: 'Left early',
    };
    render(<VisitSummaryView data={summary} listType="Caregiver" props={props} />);
    expect(screen.getByText('Maria Lopez')).toBeTruthy();
    // Midnight is not treated as a missing time, so the date line keeps its "00:00:00".
    expect(screen.getByText('03/04/2021 00:00:00')).toBeTruthy();
    expect(screen.getByText('03/04/2021 09:30:00')).toBeTruthy();
    for (const caption of ['Scheduled', 'Actual', 'Billed'])
      expect(screen.getByText(caption)).toBeTruthy();
    // A single staff comment is enough to fill the icon, as one written comment out of the four
    // counts.
    fireEvent.press(screen.getByTestId('comment24size.png'));
    // There is no `formName` in the parameters; its absence marks the comments of a visit summary.
    expect(opened(props.navigation)).toEqual([
      { name: 'CommentScreen', params: { data: summary } },
    ]);
  });

  test('a summary without comments shows the empty comment icon', () => {
    // An empty comment text counts as none, and the view also draws without a navigator.
    render(<VisitSummaryView data={{ CheckInComments: '' }} listType="Caregiver" />);
    expect(screen.getByTestId('commentIcon-24.png')).toBeTruthy();
  });

  // The card and its title stand even when there are no notes, so the undefined row checks just
  // the title.
  test.each([['Nothing unusual.'], [undefined]])(
    'the notes kind shows %p under its title',
    (notes) => {
      render(<VisitSummaryView data={notes} listType="CommentSectionView" />);
      expect(screen.getByText('Additional Notes/Recommendation')).toBeTruthy();
      if (notes) expect(screen.getByText(notes)).toBeTruthy();
    },
  );
});

describe('CollapsibleSection and FormSectionGroup', () => {
  // One group with one selected line, so each open section shows the word "Bathing" exactly once.
  const data = [[carePlanLine({ Questions: 'Bathing' })]];

  test('closed at first with the body not drawn; the bar opens and closes it', () => {
    render(<CollapsibleSection title="PERSONAL CARE" data={data} listType="PersonalCareList" />);
    const bar = screen.getByRole('button', { name: 'PERSONAL CARE', expanded: false });
    // The body is absent from the tree while closed, not merely hidden, so a plain query can prove
    // it.
    expect(screen.queryByText('Bathing')).toBeNull();
    // The arrow has no text or role to search by, so it is found by its `name` prop: down while
    // closed, up while open.
    expect(screen.UNSAFE_queryByProps({ name: 'keyboard-arrow-down' })).toBeTruthy();
    fireEvent.press(bar);
    expect(screen.UNSAFE_queryByProps({ name: 'keyboard-arrow-up' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PERSONAL CARE', expanded: true })).toBeTruthy();
    expect(screen.getByText('Bathing')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PERSONAL CARE' }));
    expect(screen.queryByText('Bathing')).toBeNull();
  });

  test('the notes kind opens to the additional-notes card', () => {
    // Here `data` is a plain text rather than a list, and the list kind sends it to the notes
    // card.
    render(
      <CollapsibleSection title="COMMENT SECTION" data="All good" listType="CommentSectionView" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'COMMENT SECTION' }));
    expect(screen.getByText('Additional Notes/Recommendation')).toBeTruthy();
    expect(screen.getByText('All good')).toBeTruthy();
  });

  test('one section per header entry, each opening on its own', () => {
    // Both sections receive the same list, so the number of drawn groups tells how many sections
    // are open.
    render(
      <FormSectionGroup
        headerContent={[{ title: 'ONE' }, { title: 'TWO' }]}
        listType="PersonalCareList"
        data={data}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'ONE' }));
    expect(screen.getByRole('button', { name: 'ONE', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'TWO', expanded: false })).toBeTruthy();
    // A second "Bathing" would mean that pressing ONE had opened TWO as well.
    expect(screen.getAllByText('Bathing')).toHaveLength(1);
  });
});
