/*
 * Mounts small screens in a navigator and hands them their answers late, after the client has
 * either moved to another screen or stayed, to pin what may still navigate or alert. A press puts
 * a promise in the shared `pending` list, the test moves away or not, then resolves `pending[0]`
 * and looks at the current route, the `Alert` spy and the drawn text. The last block calls
 * `answerOfAction` directly, with no screen, to fix its result for each status.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { navigationRef } from '../../navigation/navigationRef';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { answerOfAction } from './actionAnswer';
import { ScreenFrame } from './ScreenFrame';
import { useBusyAction } from './useBusyAction';
import { useScreenData } from './useScreenData';

// What a screen does once an answer is in happens only while the client is
// still on it: kept mounted under another screen counts as left.

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue({ LoggedUserId: 7 } as never);
});
// Together with the fresh spy made before each test, this keeps the alert count per test, which
// the `not.toHaveBeenCalled` and call count checks rely on.
afterEach(() => jest.restoreAllMocks());

type Pending = { resolve: (answer: unknown) => void };
const pending: Pending[] = [];
const nextAnswer = () => new Promise<unknown>((resolve) => pending.push({ resolve }));
beforeEach(() => {
  // Emptied in place, since `nextAnswer` pushes to this same array; `pending[0]` is then the first
  // request of the running test and not one left from an earlier test.
  pending.length = 0;
});

/** "Save" sends, then moves on to "Done" or says the refusal. */
function Form() {
  const { busy, run } = useBusyAction();
  const save = () =>
    void run(async (shown) => {
      // `shown` is asked once the answer is in, not when Save is pressed. A left screen gives null
      // and a refusal gives `refused`, so only a 200 on view reaches the navigation.
      const said = answerOfAction(await nextAnswer(), shown);
      if (said?.kind === 'data') navigationRef.dispatch(CommonActions.navigate('Done'));
    });
  return (
    <ScreenFrame header="menu" title="Form" loading={busy}>
      <Pressable accessibilityRole="button" onPress={save}>
        <Text>Save</Text>
      </Pressable>
    </ScreenFrame>
  );
}

/** A list whose load says "Search Again" after an empty answer. */
function List() {
  // With `auto` off nothing is sent on mounting, so the first entry in `pending` is the one made
  // by pressing Search.
  const { data, load } = useScreenData<unknown>({
    request: () => nextAnswer(),
    select: (handled) => handled,
    empty: null,
    auto: false,
  });
  const search = async () => {
    const outcome = await load();
    if (outcome?.kind === 'data') Alert.alert('Search Again');
  };
  return (
    <ScreenFrame header="menu" title="List">
      <Text>{`rows ${JSON.stringify(data)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void search()}>
        <Text>Search</Text>
      </Pressable>
    </ScreenFrame>
  );
}

const Elsewhere = () => <Text>Elsewhere</Text>;
const Done = () => <Text>Done</Text>;

const setups = { others: { Elsewhere, Done } };
/**
 * The keys are both test titles and switches: `stays` below is read from the word "nothing" at the
 * start of a key, so rewording that key flips what the tests expect.
 */
const leave = {
  'another screen over it (mounted, blurred)': () =>
    navigationRef.dispatch(CommonActions.navigate('Elsewhere')),
  'nothing (still on view)': () => undefined,
};

describe.each(Object.entries(leave))('after leaving for %s', (how, goAway) => {
  const stays = how.startsWith('nothing');

  test('a save that succeeds moves on only from the screen it was made on', async () => {
    render(screenElement(Form, setups));
    fireEvent.press(screen.getByText('Save'));
    await flushAnswers();
    act(goAway);
    await act(async () => pending[0]!.resolve({ status: 200, data: { Message: 'Saved' } }));
    expect((navigationRef.getCurrentRoute() as { name: string } | undefined)?.name).toBe(
      stays ? 'Done' : 'Elsewhere',
    );
  });

  test.each([
    ['a refusal', { status: 417, data: { Message: 'Not allowed' } }, 'Not allowed'],
    ['a limit', { status: 429, data: { Message: 'Wait a minute.' } }, 'Wait a minute.'],
    ['a failure', { success: false, message: 'Network down' }, 'Network down'],
  ])('%s is said only on the screen it was made on', async (_kind, answer, said) => {
    render(screenElement(Form, setups));
    fireEvent.press(screen.getByText('Save'));
    await flushAnswers();
    act(goAway);
    await act(async () => pending[0]!.resolve(answer));
    if (stays) expect(alert).toHaveBeenCalledWith(said);
    else expect(alert).not.toHaveBeenCalled();
    // Holds for both ways of leaving: `run` lowers the overlay whenever the screen is still
    // mounted, even if another one covers it.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a list answer is kept, and its follow-up alert raised only on view', async () => {
    render(screenElement(List, setups));
    fireEvent.press(screen.getByText('Search'));
    await flushAnswers();
    act(goAway);
    await act(async () => pending[0]!.resolve({ status: 200, data: [] }));
    expect(alert.mock.calls.length).toBe(stays ? 1 : 0);
    // Back to the list to read what it kept. It starts as `rows null`, so `rows []` can only come
    // from the answer that arrived while the screen was covered.
    if (!stays) act(() => navigationRef.goBack());
    expect(screen.getByText('rows []')).toBeTruthy();
  });
});

// A 401 is the exception to the silence above: `answerOfAction` returns null for the left screen,
// but `handleUnseenResponse` still raises the alert.
test('an expired session is told wherever the client has gone', async () => {
  render(screenElement(Form, setups));
  fireEvent.press(screen.getByText('Save'));
  await flushAnswers();
  act(() => navigationRef.dispatch(CommonActions.navigate('Elsewhere')));
  await act(async () => pending[0]!.resolve({ status: 401, data: { Message: 'Expired' } }));
  expect(alert).toHaveBeenCalledTimes(1);
  // Index 1 is the message argument of `Alert.alert`, after the title; the plain refusals above
  // carry their text as the first argument instead.
  expect(alert.mock.calls[0]![1]).toBe('Expired');
});

describe('answerOfAction on view', () => {
  const shown = () => true;
  // Each row gives the answer, the expected result and the alert text, null meaning no alert at
  // all. A refusal counts as `refused` only with a readable text: a record or blanks in `Message`
  // come out as `nothing`, as does a 500 even though it has a text.
  test.each([
    [
      'a 200',
      { status: 200, data: { Message: 'Sent' } },
      { kind: 'data', value: { Message: 'Sent' } },
      null,
    ],
    [
      'a 404 with a text',
      { status: 404, data: { Message: 'No such' } },
      { kind: 'refused', text: 'No such' },
      'No such',
    ],
    [
      'a 417 with a text',
      { status: 417, data: { Message: 'Refused' } },
      { kind: 'refused', text: 'Refused' },
      'Refused',
    ],
    [
      'a 429 with a text',
      { status: 429, data: { Message: 'Try in 1 minute.' } },
      { kind: 'refused', text: 'Try in 1 minute.' },
      'Try in 1 minute.',
    ],
    [
      'a 417 whose Message is a record',
      { status: 417, data: { Message: { Message: ' ' } } },
      { kind: 'nothing' },
      null,
    ],
    [
      'a 417 with a blank text',
      { status: 417, data: { Message: '  ' } },
      { kind: 'nothing' },
      null,
    ],
    ['a 429 without a Message', { status: 429, data: 'slow down' }, { kind: 'nothing' }, null],
    ['a 500', { status: 500, data: { Message: 'Oops' } }, { kind: 'nothing' }, null],
  ])('%s', (_name, answer, expected, said) => {
    expect(answerOfAction(answer, shown)).toEqual(expected);
    if (said === null) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledWith(said);
  });
});
