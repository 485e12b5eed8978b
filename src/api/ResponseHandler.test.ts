/*
 * Runs server answers through handelApiResponse and checks two results together: the value
 * returned and the alert raised, if there is one. Alert.alert is replaced by a spy before each
 * test, so everything above it runs for real and the spy's recorded calls show what the user would
 * have seen. One test goes on from the recorded 401 alert, pressing its button to follow the
 * session's end through both storages. The last block checks classifyResponse alone, the sorting
 * step the handler starts from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { sessionEndHandlers } from '../app/sessionEndHandlers';
import { installSessionEndHandlers } from './session';
import { classifyResponse } from './outcome';
import { handelApiResponse } from './ResponseHandler';

const NETWORK = 'There was an unknown error while trying to get app content.';
let alert: jest.SpyInstance;
// Restoring after each test matters: spying again on a method that is still spied returns the same
// spy with its old calls, so a 'none' row after a 401 row would fail and mock.calls[0] could
// belong to another test.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('handelApiResponse', () => {
  // Each row holds a label, the answer, the expected return value and the expected alert. The
  // return value alone can't separate a 401 from a 403, as both give undefined.
  const rows: [string, unknown, unknown, 'none' | 'plain' | 'relogin'][] = [
    ['200 gives the data', { status: 200, data: [{ a: 1 }] }, [{ a: 1 }], 'none'],
    ['200 with an empty list', { status: 200, data: [] }, [], 'none'],
    ['404 gives the Message', { status: 404, data: { Message: 'Not found' } }, 'Not found', 'none'],
    ['417 gives the Message', { status: 417, data: { Message: 'Refused' } }, 'Refused', 'none'],
    ['404 without a Message', { status: 404, data: 'gone' }, undefined, 'none'],
    [
      '401 alerts and gives nothing',
      { status: 401, data: { Message: 'Expired' } },
      undefined,
      'relogin',
    ],
    ['a failure shows its message', { success: false, message: NETWORK }, undefined, 'plain'],
    ['201 gives nothing', { status: 201, data: { a: 1 } }, undefined, 'none'],
    ['400 gives nothing', { status: 400, data: { Message: 'bad' } }, undefined, 'none'],
    ['403 gives nothing', { status: 403, data: { Message: 'no' } }, undefined, 'none'],
    ['no value at all', undefined, undefined, 'none'],
  ];

  test.each(rows)('%s', (_label, response, expected, sideEffect) => {
    expect(handelApiResponse(response, { navigation: {} })).toEqual(expected);
    if (sideEffect === 'none') expect(alert).not.toHaveBeenCalled();
    if (sideEffect === 'plain') expect(alert).toHaveBeenCalledWith(NETWORK);
    // The button is matched loosely because it also carries an onPress closure made anew for each
    // alert.
    if (sideEffect === 'relogin')
      expect(alert).toHaveBeenCalledWith(
        'PLease login again!',
        'Expired',
        [expect.objectContaining({ text: 'OK' })],
        {
          cancelable: false,
        },
      );
  });

  test('a 401 with an empty body alerts without a message text', () => {
    // A body that is no record has no Message to look up, so undefined travels through to the
    // alert's second argument.
    handelApiResponse({ status: 401, data: '' });
    expect(alert).toHaveBeenCalledWith('PLease login again!', undefined, expect.any(Array), {
      cancelable: false,
    });
  });

  test('confirming the 401 alert removes both session keys, then signs out', async () => {
    await SecureStore.setItemAsync('userToken', 'tok');
    await AsyncStorage.setItem('userDetails', '{}');
    const signOut = jest.fn(async () => {
      // Both keys are gone by the time the session ends.
      expect(await SecureStore.getItemAsync('userToken')).toBeNull();
      expect(await AsyncStorage.getItem('userDetails')).toBeNull();
    });
    installSessionEndHandlers(sessionEndHandlers({ signOut }));

    handelApiResponse({ status: 401, data: { Message: 'Expired' } });
    expect(signOut).not.toHaveBeenCalled();
    const [, , buttons] = alert.mock.calls[0];
    buttons[0].onPress();
    // The button's onPress discards its promise, leaving nothing to await; a zero timeout lets the
    // pending storage steps finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signOut).toHaveBeenCalledTimes(1);
    // The afterEach hook undoes only spies, so the installed handlers are cleared by hand.
    installSessionEndHandlers(null);
  });

  test('no value of any shape makes it throw', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record({ status: fc.constantFrom(200, 401, 404, 417, 500), data: fc.anything() }),
          fc.record({ success: fc.anything(), message: fc.anything() }),
        ),
        (value) => {
          // No assertion is needed, since a throw fails the property. The two record shapes steer
          // values into the status and failure branches that arbitrary values would rarely reach.
          handelApiResponse(value);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('classifyResponse', () => {
  test.each([
    ['200 with a list', { status: 200, data: [1] }, { kind: 'data', value: [1] }],
    ['200 with an empty text', { status: 200, data: '' }, { kind: 'data', value: '' }],
    [
      '404 with a text',
      { status: 404, data: { Message: 'gone' } },
      { kind: 'message', text: 'gone' },
    ],
    ['417 with a text', { status: 417, data: { Message: 'no' } }, { kind: 'message', text: 'no' }],
    ['404 whose Message is a number', { status: 404, data: { Message: 4 } }, { kind: 'none' }],
    ['417 without a body record', { status: 417, data: 'refused' }, { kind: 'none' }],
    ['a failure', { success: false, message: NETWORK }, { kind: 'failed' }],
    ['401, even marked unsuccessful', { status: 401, success: false, data: {} }, { kind: 'none' }],
    ['201', { status: 201, data: { a: 1 } }, { kind: 'none' }],
    ['nothing', undefined, { kind: 'none' }],
    ['a list', [{ status: 200 }], { kind: 'none' }],
  ])('%s', (_label, result, outcome) => {
    // The order of checks decides some rows: 401 is tested before success, so a 401 marked
    // unsuccessful is 'none', not 'failed'. A 404 whose Message is 4 is also 'none' here, though
    // handelApiResponse still returns the 4.
    expect(classifyResponse(result)).toEqual(outcome);
  });
});
