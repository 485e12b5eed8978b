/*
 * Checks when a screen shows the "could not be loaded" notice with its "Try again" button, and
 * when it must not. The tests drive `useScreenData` and `ScreenFrame` through a small `Probe`
 * component, with a request whose promises the test settles itself. The order matters: render,
 * flush so that the client record is read and the request goes out, then settle `pending[n]`
 * inside `act` and look at the screen. The hook's latest values are kept in a module variable, so
 * that a test can call `load` and `refresh` directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { asRecordList } from '../../api/guards';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { ScreenFrame } from './ScreenFrame';
import { useScreenData, type ScreenDataOptions } from './useScreenData';

/**
 * Compared as a whole string. If the frame's wording changes, change it here too: the checks that
 * the notice is absent would otherwise go on passing without proving anything.
 */
const NOTICE = 'This page could not be loaded.';
const TRY_AGAIN = 'Try again';
/**
 * This answer resolves instead of rejecting and carries no `status`; the tests expect the cycle to
 * end as a failure all the same.
 */
const NO_ANSWER = { success: false, message: 'There was an unknown error.' };

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Options = Partial<ScreenDataOptions<{ Name?: unknown }[], string>>;

/**
 * Each call adds one entry to `pending`, in call order, so `pending[1]` belongs to the second
 * request even while the first is still open. That lets a test answer them out of order.
 */
function scriptedRequest() {
  const pending: Deferred[] = [];
  const request = jest.fn(
    (_user: unknown, _args: unknown) =>
      new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { request, pending };
}

const ok = (names: string[]) => ({ status: 200, data: names.map((Name) => ({ Name })) });

type ProbeData = ReturnType<typeof useScreenData<{ Name?: unknown }[], string>>;
let probe: ProbeData;
const expose = (value: ProbeData) => {
  probe = value;
};

function Probe(props: Options) {
  const current = useScreenData<{ Name?: unknown }[], string>({
    request: props.request!,
    select: asRecordList,
    empty: [],
    ...props,
  });
  // Runs on each render, so `probe` holds the values of the latest one; read it again after a
  // state change.
  expose(current);
  return (
    <ScreenFrame header="menu" title="Probe" loading={current.loading} cycle={current}>
      {current.data.map((row, i) => (
        <Text key={i}>{String(row.Name)}</Text>
      ))}
    </ScreenFrame>
  );
}

const show = (props: Options) => render(screenElement(() => <Probe {...props} />));

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue({ LoggedUserId: 7 } as never);
  // Keeps the alert from opening and counts the calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen whose load gets no answer', () => {
  // The last column is the number of alerts. A resolved answer reaches the response handler, which
  // raises one; a rejection ends in the hook's `catch`, before the handler is called, so there is
  // none.
  test.each([
    ['an answer telling the request failed', (d: Deferred) => d.resolve(NO_ANSWER), 1],
    ['a request that throws', (d: Deferred) => d.reject(new Error('offline')), 0],
  ])(
    '%s: notice and "Try again"; pressing it loads again under the overlay and shows the data',
    async (_name, fail, alerts) => {
      const { request, pending } = scriptedRequest();
      show({ request, args: 'May' });
      await flushAnswers();
      await act(async () => fail(pending[0]!));

      expect(screen.getByText(NOTICE)).toBeTruthy();
      const button = screen.getByRole('button', { name: TRY_AGAIN });
      // The usual failure alert stays as it was.
      expect(alert).toHaveBeenCalledTimes(alerts);

      fireEvent.press(button);
      await flushAnswers();
      expect(request).toHaveBeenCalledTimes(2);
      // `retry` passes no arguments, so the hook falls back on those of the last cycle: 'May'
      // again.
      expect(request.mock.calls[1]![1]).toBe('May');
      expect(screen.getByLabelText('Loading')).toBeTruthy();

      await act(async () => pending[1]!.resolve(ok(['Soup'])));
      expect(screen.getByText('Soup')).toBeTruthy();
      expect(screen.queryByText(NOTICE)).toBeNull();
      expect(screen.queryByRole('button', { name: TRY_AGAIN })).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  test('a screen without its own overlay still raises it for "Try again"; a second failure keeps the notice', async () => {
    const { request, pending } = scriptedRequest();
    // The first cycle runs without the overlay, but `retry` forces it whatever this option says.
    show({ request, overlay: false });
    await flushAnswers();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => pending[0]!.resolve(NO_ANSWER));

    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await flushAnswers();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => pending[1]!.resolve(NO_ANSWER));
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('the latest answer wins: a late failure of an overtaken cycle shows no notice', async () => {
    const { request, pending } = scriptedRequest();
    show({ request });
    await flushAnswers();
    // `void` keeps `act` from waiting for the promise of `load`, which settles only once
    // `pending[1]` is answered below.
    await act(async () => void probe.load('June'));
    await flushAnswers();
    await act(async () => pending[1]!.resolve(ok(['June visit'])));
    // The June cycle took ticket 2, so this answer to ticket 1 is dropped before the hook can set
    // `failed`.
    await act(async () => pending[0]!.resolve(NO_ANSWER));
    expect(screen.getByText('June visit')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  test('a failed pull-to-refresh shows no notice', async () => {
    const { request, pending } = scriptedRequest();
    show({ request });
    await flushAnswers();
    await act(async () => pending[0]!.resolve(ok(['old'])));
    await act(async () => void probe.refresh());
    await flushAnswers();
    // In `refresh` mode a failure leaves `failed` as it was, here false from the first answer.
    await act(async () => pending[1]!.resolve(NO_ANSWER));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

describe('answers that are no failure show no notice', () => {
  // These answers did arrive, refusals included, so none may count as a failed load.
  test.each([
    ['data', ok(['Soup'])],
    ['an empty list', ok([])],
    ['a refusal with its Message', { status: 404, data: { Message: 'No visits' } }],
    ['a 417 refusal', { status: 417, data: { Message: 'Refused' } }],
    ['an ended session (401)', { status: 401, data: { Message: 'Expired' } }],
    ['an answer of another shape', 'nonsense'],
  ])('%s', async (_name, answer) => {
    const { request, pending } = scriptedRequest();
    show({ request });
    await flushAnswers();
    await act(async () => pending[0]!.resolve(answer));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryByRole('button', { name: TRY_AGAIN })).toBeNull();
  });

  test('a refusal after a failure takes the notice away', async () => {
    const { request, pending } = scriptedRequest();
    show({ request });
    await flushAnswers();
    await act(async () => pending[0]!.resolve(NO_ANSWER));
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await flushAnswers();
    // The outcome is now a message and no longer a failure, which clears `failed` although no data
    // came.
    await act(async () => pending[1]!.resolve({ status: 404, data: { Message: 'No visits' } }));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
