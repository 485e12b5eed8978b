/*
 * Runs `selectLogList` through the same cases for three rules, which differ in the list field they
 * read and in what an empty or missing list does. `pick` passes `shown` as the previous list in
 * each call, so a case can tell a kept list from an emptied one.
 */
import type { Outcome } from '../../api/outcome';
import { NO_MESSAGE, selectLogList, type LogEntry, type LogListRule } from './logList';

const ACTIVITY: LogListRule = { listField: 'Activity', emptyList: 'band', missingList: 'empty' };
const EMAIL: LogListRule = { listField: 'LstEmailLog', emptyList: 'band', missingList: 'empty' };
const MESSAGES: LogListRule = {
  listField: 'lstTwilioMsgLog',
  emptyList: 'marker',
  missingList: 'keep',
};

const shown: LogEntry[] = [{ Body: 'shown before' }];
const data = (value: unknown): Outcome => ({ kind: 'data', value });
/**
 * The outcome defaults to data wrapping the handled value; a case passes its own to reach the
 * branch for failures, refusals and ended sessions.
 */
const pick = (rule: LogListRule, handled: unknown, outcome: Outcome = data(handled)) =>
  selectLogList(rule, handled, { outcome, previous: shown });

describe.each([
  ['activity', ACTIVITY, 'Activity'],
  ['e-mail', EMAIL, 'LstEmailLog'],
  ['message', MESSAGES, 'lstTwilioMsgLog'],
] as const)('the %s log', (_, rule, listField) => {
  test('takes its own list, records and the marker in server order, other elements left out', () => {
    // The nested array is dropped although it holds a record: only the top-level elements are
    // looked at.
    const list = [{ Id: 2 }, NO_MESSAGE, 'other text', 7, null, [{ Id: 3 }], { Id: 1 }];
    expect(pick(rule, { [listField]: list, Other: [{ Id: 9 }] })).toEqual([
      { Id: 2 },
      NO_MESSAGE,
      { Id: 1 },
    ]);
  });

  test('keeps what it shows when the handler yields nothing (a failure, an ended session)', () => {
    // `toBe` compares identity, so the very same array must come back. `missingList` plays no part
    // while the handled value is undefined.
    expect(pick(rule, undefined, { kind: 'failed' })).toBe(shown);
    expect(pick(rule, undefined, { kind: 'none' })).toBe(shown);
  });

  test('a list of another shape empties it', () => {
    // A value that is present but no array does not count as missing, so even the rule with
    // `missingList: 'keep'` gives an empty list.
    expect(pick(rule, { [listField]: 'NoMessage' })).toEqual([]);
    expect(pick(rule, { [listField]: { Id: 1 } })).toEqual([]);
  });
});

test.each([
  ['activity', ACTIVITY, 'Activity', []],
  ['e-mail', EMAIL, 'LstEmailLog', []],
  ['message', MESSAGES, 'lstTwilioMsgLog', [NO_MESSAGE]],
] as const)('an empty %s list gives %j', (_, rule, listField, expected) => {
  expect(pick(rule, { [listField]: [] })).toEqual(expected);
});

const refusal: Outcome = { kind: 'message', text: 'No record found' };
test.each([
  ['activity', ACTIVITY, []],
  ['e-mail', EMAIL, []],
  ['message', MESSAGES, shown],
] as const)(
  'an answer without the list, a refusal and an odd value: the %s log shows %j',
  (_, rule, expected) => {
    expect(pick(rule, { Unrelated: [] })).toEqual(expected);
    expect(pick(rule, { [rule.listField]: null })).toEqual(expected);
    expect(pick(rule, 'No record found', refusal)).toEqual(expected);
    // With a defined value, the kind `none` follows `missingList`, unlike the undefined value
    // tested above.
    expect(pick(rule, { Code: 4 }, { kind: 'none' })).toEqual(expected);
    expect(pick(rule, [{ Id: 1 }])).toEqual(expected);
  },
);
