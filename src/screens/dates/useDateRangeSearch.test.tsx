/*
 * Exercises the date-range load cycle through a small list screen, with a scripted request in
 * place of the server, and checks rangeDate directly at the end. Before each test the clock is set
 * and `request` and `pending` are replaced, so both are ready when `show()` renders the probe. A
 * request stays open until `answer(index, value)` settles it, which lets a test look at the screen
 * between asking and answering. With a stored user, index 0 belongs to the load on opening and
 * index 1 to the first search that sends something.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, FlatList, Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { asText, field } from '../../api/guards';
import { overlayStore } from '../../platform/overlayStore';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { ScreenFrame } from '../kit/ScreenFrame';
import { DateRangeSearch, NoRecordsCard } from './DateRangeSearch';
import { rangeDate } from './rangeDate';
import { useDateRangeSearch, type DateRangeTexts } from './useDateRangeSearch';

/**
 * Months count from 0, so this is 7 March 2021, expected in the tests as 03/07/2021.
 */
const TODAY = new Date(2021, 2, 7, 10, 30);
const USER = { LoggedUserId: 7 };

/**
 * Only the resolving side is kept: refusals and failures are scripted as resolved values, not as
 * rejected promises.
 */
type Deferred = (value: unknown) => void;

/**
 * Each call pushes its resolver at once, so a request's position in `pending` matches its position
 * in `request.mock.calls`.
 */
function scripted() {
  const pending: Deferred[] = [];
  const request = jest.fn(
    (_user: unknown, _range: DateRangeTexts) =>
      new Promise<unknown>((resolve) => pending.push(resolve)),
  );
  return { request, pending };
}

const ok = (data: unknown) => ({ status: 200, data, headers: {} });

let request: ReturnType<typeof scripted>['request'];

/**
 * Reads the module's `request` while rendering, so the mock assigned in beforeEach is picked up.
 * The empty card waits for phase 'done', which keeps it hidden during a pending load.
 */
function ListProbe() {
  const range = useDateRangeSearch({ request, listOf: (handled) => field(handled, 'Rows') });
  return (
    <ScreenFrame header="menu" title="Probe" loading={range.loading}>
      <FlatList
        data={range.records}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <Text>{asText(item.Name) ?? ''}</Text>}
        ListHeaderComponent={
          <DateRangeSearch
            labels={{ DATE_FROM: 'From', DATE_TO: 'To' }}
            searchTitle="Search"
            onStartDate={range.setStartDate}
            onEndDate={range.setEndDate}
            onSearch={() => void range.search()}
          />
        }
        ListEmptyComponent={
          range.phase === 'done' ? <NoRecordsCard text="No Records Found" /> : null
        }
      />
    </ScreenFrame>
  );
}

let alert: jest.SpyInstance;
let pending: Deferred[];

/**
 * Flushing lets the stored user resolve and the first request go out; that request is still
 * unanswered when this returns.
 */
async function show() {
  render(screenElement(ListProbe));
  await flushAnswers();
}
const searchButton = () => screen.getByRole('button', { name: 'Search' });
const ranges = () => request.mock.calls.map(([, range]) => range);
async function answer(index: number, value: unknown) {
  await act(async () => pending[index]!(value));
  await flushAnswers();
}

beforeEach(() => {
  // The clock has to be set before rendering because the hook takes today's date for its first
  // range when it mounts.
  jest.useFakeTimers({ now: TODAY });
  ({ request, pending } = scripted());
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(USER as never);
});
afterEach(() => {
  jest.useRealTimers();
});

test('opening the list asks for today at both ends; an empty answer shows the card without an alert', async () => {
  await show();
  expect(screen.getByLabelText('From').props.value).toBe('03/07/2021');
  expect(screen.getByLabelText('To').props.value).toBe('03/07/2021');
  expect(ranges()).toEqual([{ From: '03/07/2021', To: '03/07/2021' }]);
  expect(request.mock.calls[0]![0]).toEqual(USER);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('No Records Found')).toBeNull();

  await answer(0, ok({ Rows: [] }));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('No Records Found')).toBeTruthy();
  // The first load does not pass through `search`, the only path to "Search Again", so its empty
  // list stays quiet.
  expect(alert).not.toHaveBeenCalled();
});

test('"Search" with an empty answer clears the old list and raises "Search Again" with its one button', async () => {
  await show();
  await answer(0, ok({ Rows: [{ Name: 'Morning visit' }] }));
  expect(screen.getByText('Morning visit')).toBeTruthy();

  fireEvent.press(searchButton());
  await flushAnswers();
  // The old list is gone as soon as the new cycle starts.
  expect(screen.queryByText('Morning visit')).toBeNull();
  expect(alert).not.toHaveBeenCalled();

  await answer(1, ok({ Rows: [] }));
  expect(screen.getByText('No Records Found')).toBeTruthy();
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith(
    'Search Again',
    'Data is not available. Please change dates!',
    [{ text: 'OK' }],
    { cancelable: false },
  );
});

// "Search Again" needs a data outcome whose list is an array holding no records; `Rows: 'none'`
// fails the array check although it too leaves the screen without records.
test.each([
  ['a refusal with a message', { status: 404, data: { Message: 'No visits' }, headers: {} }],
  ['an answer of another shape', ok({ Rows: 'none' })],
  ['a failure', { success: false, message: 'offline' }],
])('after "Search", %s shows "No Records Found" and no "Search Again"', async (_what, reply) => {
  await show();
  await answer(0, ok({ Rows: [{ Name: 'x' }] }));
  fireEvent.press(searchButton());
  await flushAnswers();
  await answer(1, reply);
  expect(screen.getByText('No Records Found')).toBeTruthy();
  expect(alert.mock.calls.filter(([title]) => title === 'Search Again')).toEqual([]);
});

test('the fields go into the range as typed or tapped; "From" after "To" is sent unchanged', async () => {
  await show();
  await answer(0, ok({ Rows: [] }));
  fireEvent.changeText(screen.getByLabelText('From'), '03/20/2021');
  fireEvent.changeText(screen.getByLabelText('To'), '3/1/2021');
  fireEvent.press(searchButton());
  await flushAnswers();
  // Each end is rewritten by itself, 3/1/2021 to 03/01/2021, and the two are never compared.
  expect(ranges()[1]).toEqual({ From: '03/20/2021', To: '03/01/2021' });
  await answer(1, ok({ Rows: [{ Name: 'Found' }] }));
  expect(screen.getByText('Found')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Open calendar: To' }));
  fireEvent.press(screen.getByRole('button', { name: 'Thursday 25 March 2021' }));
  fireEvent.press(searchButton());
  await flushAnswers();
  expect(ranges()[2]).toEqual({ From: '03/20/2021', To: '03/25/2021' });
});

test('an end typed and then erased stands for today', async () => {
  await show();
  await answer(0, ok({ Rows: [] }));
  fireEvent.changeText(screen.getByLabelText('To'), '04/0');
  fireEvent.changeText(screen.getByLabelText('To'), '');
  fireEvent.changeText(screen.getByLabelText('From'), '02/01/2021');
  fireEvent.press(searchButton());
  await flushAnswers();
  // The field stays blank while the sent range carries today, since the default is filled in only
  // when searching.
  expect(screen.getByLabelText('To').props.value).toBe('');
  expect(ranges()[1]).toEqual({ From: '02/01/2021', To: '03/07/2021' });
});

test('a text that is not a day sends nothing and asks for a date as MM/DD/YYYY', async () => {
  const toast = jest.spyOn(overlayStore, 'pushToast');
  await show();
  await answer(0, ok({ Rows: [{ Name: 'Kept' }] }));
  // Well-formed but not a real day, so rangeDate gives null.
  fireEvent.changeText(screen.getByLabelText('From'), '02/30/2021');
  fireEvent.press(searchButton());
  await flushAnswers();
  expect(request).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ text: 'Please enter the date as MM/DD/YYYY.' }),
  );
  // The search returns before loading, so the step that empties the list is not reached.
  expect(screen.getByText('Kept')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('without a stored client record no request goes out and no overlay stays up', async () => {
  // Replaces the user set in beforeEach and must come before `show()`, which triggers the first
  // load. The hook then resolves undefined without calling `request`.
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(null);
  await show();
  fireEvent.press(searchButton());
  await flushAnswers();
  expect(request).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('No Records Found')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

describe('rangeDate', () => {
  // Blank text gives today from the set clock. 02/29/2020 passes as a leap day while 02/29/2021
  // does not, and 3/9/21 fails because the accepted formats require a four-digit year.
  test.each([
    ['', '03/07/2021'],
    ['   ', '03/07/2021'],
    ['03/09/2021', '03/09/2021'],
    ['3/9/2021', '03/09/2021'],
    [' 12/31/2020 ', '12/31/2020'],
    ['2021/03/16', '03/16/2021'],
    ['2021-03-16', '03/16/2021'],
    ['02/29/2020', '02/29/2020'],
    ['02/29/2021', null],
    ['13/01/2021', null],
    ['3/9/21', null],
    ['yesterday', null],
    ['5', null],
  ])('%j gives %j', (raw, sent) => {
    expect(rangeDate(raw)).toBe(sent);
  });
});
