/*
 * Drives `useScreenData` through a small `Probe` screen whose requests stay pending until a test
 * settles them, so overlapping loads can be answered in any order. A test renders the probe,
 * flushes so that the request goes out, settles an entry of `pending` inside `act`, then checks
 * the drawn text and the hook's latest result in `probe`. The last two tests turn to `ScreenFrame`
 * and `useBusyAction` on their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { asRecordList } from '../../api/guards';
import type { Outcome } from '../../api/outcome';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { ScreenFrame } from './ScreenFrame';
import { useBusyAction } from './useBusyAction';
import { useScreenData, type ScreenDataOptions } from './useScreenData';

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** A request whose answers the test hands out one by one. */
function scriptedRequest() {
  // Entries stand in the order of the calls, so `pending[1]` is the second request, and a test can
  // settle a later one first.
  const pending: Deferred[] = [];
  const request = jest.fn(
    (_user: unknown, _args: unknown) =>
      new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { request, pending };
}

/**
 * `ok(['Soup'])` is a 200 whose data is `[{ Name: 'Soup' }]`, the list form `asRecordList` takes.
 */
const ok = (names: string[]) => ({
  status: 200,
  data: names.map((Name) => ({ Name })),
  headers: {},
});

type ProbeData = ReturnType<typeof useScreenData<{ Name?: unknown }[], string>>;
/**
 * Replaced on each render of `Probe`, so read it afresh after an `act`: a copy taken earlier still
 * holds the data and flags of an older render.
 */
let probe: ProbeData;
const expose = (value: ProbeData) => {
  probe = value;
};

function Probe(props: Partial<ScreenDataOptions<{ Name?: unknown }[], string>>) {
  // The props are spread last, so a test can override `select` or add `args` and `clearOnLoad`.
  // `request` has no default, and each test has to pass one.
  const current = useScreenData<{ Name?: unknown }[], string>({
    request: props.request!,
    select: asRecordList,
    empty: [],
    ...props,
  });
  expose(current);
  // "No record" needs both an ended cycle and an empty list, so finding that text also proves that
  // the phase reached `done`.
  return (
    <ScreenFrame header="menu" title="Probe" loading={current.loading}>
      <Text>{`phase ${current.phase}`}</Text>
      {current.phase === 'done' && current.data.length === 0 ? <Text>No record</Text> : null}
      {current.data.map((row, i) => (
        <Text key={i}>{String(row.Name)}</Text>
      ))}
      <Pressable accessibilityRole="button" onPress={() => void current.load('June')}>
        <Text>Search</Text>
      </Pressable>
    </ScreenFrame>
  );
}

const show = (props: Partial<ScreenDataOptions<{ Name?: unknown }[], string>>) =>
  render(screenElement(() => <Probe {...props} />));

beforeEach(() => {
  // The request gets this user as its first argument, which is why tests flush before they touch
  // `pending`.
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue({ LoggedUserId: 7 } as never);
});

test('the overlay is up while the first request is pending, and nothing claims "no record"', async () => {
  const { request, pending } = scriptedRequest();
  show({ request });
  await flushAnswers();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByText('phase loading')).toBeTruthy();
  expect(screen.queryByText('No record')).toBeNull();

  await act(async () => pending[0]!.resolve(ok(['Soup'])));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('Soup')).toBeTruthy();
  expect(probe.outcome).toEqual({ kind: 'data', value: [{ Name: 'Soup' }] });
});

test('a request that throws lowers the overlay and counts as a failure', async () => {
  const { request, pending } = scriptedRequest();
  show({ request });
  await flushAnswers();
  // The rejection becomes a `failed` outcome instead of an error thrown at the screen, and the
  // phase still ends as `done`, with the empty list.
  await act(async () => pending[0]!.reject(new Error('boom')));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(probe.outcome).toEqual({ kind: 'failed' });
  expect(screen.getByText('No record')).toBeTruthy();
});

test('load(args) sends the new arguments and resolves with the outcome', async () => {
  const { request, pending } = scriptedRequest();
  show({ request, args: 'May' });
  await flushAnswers();
  await act(async () => pending[0]!.resolve(ok(['first'])));

  fireEvent.press(screen.getByText('Search'));
  await flushAnswers();
  // The first argument, the user, is skipped. May is `pending[0]`, June `pending[1]`, and the July
  // load below becomes `pending[2]`.
  expect(request.mock.calls.map(([, args]) => args)).toEqual(['May', 'June']);

  let outcome: Outcome | null = null;
  await act(async () => {
    // Kept as a promise and awaited only after its answer is handed out; awaiting it here would
    // wait forever, since nothing else settles `pending[2]`.
    const running = probe.load('July');
    await flushAnswers();
    pending[2]!.resolve({ status: 404, data: { Message: 'No visits' }, headers: {} });
    outcome = await running;
  });
  expect(outcome).toEqual({ kind: 'message', text: 'No visits' });
  // The June answer came too late: the July cycle had overtaken it.
  await act(async () => pending[1]!.resolve(ok(['June visit'])));
  expect(screen.queryByText('June visit')).toBeNull();
  // The list is empty, so the refused July load also took away the row "first" from May.
  expect(screen.getByText('No record')).toBeTruthy();
});

test('refresh keeps the list and the overlay down; an older answer arriving late is dropped', async () => {
  const { request, pending } = scriptedRequest();
  show({ request });
  await flushAnswers();
  await act(async () => pending[0]!.resolve(ok(['old'])));

  // `void` drops the promise of `refresh`, so `act` returns while the request is still pending;
  // returning it would block the test.
  await act(async () => void probe.refresh());
  await flushAnswers();
  await act(async () => void probe.refresh());
  await flushAnswers();
  expect(probe.refreshing).toBe(true);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('old')).toBeTruthy();

  // The second refresh sent its own request without waiting for the first. Its answer,
  // `pending[2]`, comes in ahead of `pending[1]`, which must then neither replace the list nor
  // leave `refreshing` on.
  await act(async () => pending[2]!.resolve(ok(['newest'])));
  await act(async () => pending[1]!.resolve(ok(['stale'])));
  expect(screen.getByText('newest')).toBeTruthy();
  expect(screen.queryByText('stale')).toBeNull();
  expect(probe.refreshing).toBe(false);
});

test('clearOnLoad empties the list at the start of each cycle; new args run it again', async () => {
  const { request, pending } = scriptedRequest();
  const view = show({ request, args: 'May', clearOnLoad: true });
  await flushAnswers();
  await act(async () => pending[0]!.resolve(ok(['May visit'])));
  expect(screen.getByText('May visit')).toBeTruthy();

  view.rerender(screenElement(() => <Probe request={request} args="June" clearOnLoad />));
  await flushAnswers();
  expect(request).toHaveBeenLastCalledWith({ LoggedUserId: 7 }, 'June');
  // Checked while the June request is still unanswered, so the May row is not gone because new
  // rows took its place.
  expect(screen.queryByText('May visit')).toBeNull();
});

test('an answer that arrives after the screen is gone changes nothing', async () => {
  const { request, pending } = scriptedRequest();
  const select = jest.fn(asRecordList);
  const errors = jest.spyOn(console, 'error');
  const view = show({ request, select });
  await flushAnswers();
  view.unmount();
  await act(async () => pending[0]!.resolve(ok(['late'])));
  // The late answer is dropped before `select` sees it, and the `console.error` spy would show a
  // complaint from React about an update after unmounting.
  expect(select).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});

// The rows in `Message` look just like those of a 200, so it is the status that keeps them off the
// screen. With no text to show either, the outcome is `none` and not `message`.
test.each([
  ['a 404', 404],
  ['a 417', 417],
])('%s whose Message holds rows draws none of them', async (_name, status) => {
  const { request, pending } = scriptedRequest();
  show({ request });
  await flushAnswers();
  await act(async () =>
    pending[0]!.resolve({ status, data: { Message: [{ Name: 'Soup' }] }, headers: {} }),
  );
  expect(screen.queryByText('Soup')).toBeNull();
  expect(screen.getByText('No record')).toBeTruthy();
  expect(probe.outcome).toEqual({ kind: 'none' });
});

test('a select that throws gives the empty data', async () => {
  const { request, pending } = scriptedRequest();
  show({
    request,
    // The answer itself is a good 200 with one row; the error thrown here must be caught by the
    // hook, which then falls back to `empty` and still ends the cycle.
    select: () => {
      throw new Error('bad shape');
    },
  });
  await flushAnswers();
  await act(async () => pending[0]!.resolve(ok(['x'])));
  expect(screen.getByText('No record')).toBeTruthy();
});

test('the frame draws the header button, the title and the body as the main region', async () => {
  const onBack = jest.fn();
  render(
    screenElement(() => (
      <ScreenFrame header="back" title="Documents" onBack={onBack}>
        <Text>body</Text>
      </ScreenFrame>
    )),
  );
  expect(screen.getByRole('header', { name: 'Documents' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalled();
  // Takes the role two levels above the text, or else searches the whole tree; `UNSAFE_getByProps`
  // throws when it finds no match, so a missing main region fails the test there.
  expect(
    screen.getByText('body').parent?.parent?.props.role ??
      screen.UNSAFE_getByProps({ role: 'main' }),
  ).toBeTruthy();
});

test('a busy action lowers the overlay when its task throws', async () => {
  let action: ReturnType<typeof useBusyAction> | undefined;
  const keep = (value: ReturnType<typeof useBusyAction>) => {
    action = value;
  };
  function Saver() {
    const busy = useBusyAction();
    keep(busy);
    return <ScreenFrame header="back" loading={busy.busy} />;
  }
  render(screenElement(Saver));
  // Both start with harmless values because the real ones are assigned inside callbacks: `release`
  // becomes the reject function of the running task, `result` the promise of `run`.
  let release: (error: Error) => void = () => undefined;
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = action!.run(() => new Promise((_resolve, reject) => (release = reject)));
  });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => release(new Error('offline')));
  // `run` swallows the error and gives undefined, so a caller cannot tell a thrown task from one
  // whose screen was left. The overlay is lowered in its `finally`, which is why it is gone here
  // too.
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
