/*
 * Checks the run-day script and date helpers of e2e/runDay without a browser. A vm context with
 * its own Date plays the page: clockAt fixes what the machine's clock says, pageClock runs the day
 * script there and then a second script that reports the date it sees. The other tests call the
 * helpers directly, with E2E_TODAY passed in or set on process.env.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';

import { runDayParts, runDayScript, usDay } from '../../e2e/runDay';

/** A Date whose clock reads `now` (local time), as a machine's clock would. */
function clockAt(now: Date): DateConstructor {
  const at = now.getTime();
  class MachineDate extends Date {
    constructor(...args: unknown[]) {
      // Only a call without arguments reads the clock; given arguments reach the real Date
      // constructor unchanged.
      if (args.length === 0) super(at);
      else super(...(args as [number]));
    }
    static override now() {
      return at;
    }
  }
  return MachineDate as DateConstructor;
}

/** What a page's script reads of its clock once the run's day script has run in it. */
function pageClock(machineNow: Date, runDay: string) {
  const sandbox = { Date: clockAt(machineNow), result: {} as Record<string, unknown> };
  vm.createContext(sandbox);
  vm.runInContext(runDayScript({ E2E_TODAY: runDay }), sandbox);
  vm.runInContext(
    `const now = new Date();
     result.local = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()].join(' ');
     result.nowAgrees = Date.now() === now.getTime();
     result.given = new Date(2020, 0, 1).getFullYear();
     result.isDate = now instanceof Date;
     result.text = typeof Date();`,
    sandbox,
  );
  return sandbox.result;
}

describe('the day a browser-test run stands on', () => {
  test('a page opened after midnight still reads the run day, at the time of day it is', () => {
    const page = pageClock(new Date(2027, 0, 1, 0, 5), '2026-12-31');
    assert.equal(page.local, '2026 12 31 0 5');
    assert.equal(page.nowAgrees, true);
    assert.equal(page.given, 2020, 'a date the page names is its own');
    assert.equal(page.isDate, true);
    assert.equal(page.text, 'string');
  });

  test('on the run day itself the page keeps its own clock', () => {
    const sandbox = { Date: clockAt(new Date(2027, 0, 2, 23, 59)) };
    const own = sandbox.Date;
    vm.createContext(sandbox);
    vm.runInContext(runDayScript({ E2E_TODAY: '2027-01-02' }), sandbox);
    // The same object is expected: on the run day the script must leave Date alone, not wrap it.
    assert.equal(sandbox.Date, own);
  });

  // 2027 is no leap year, so 2027-02-29 has the right shape and must still be refused.
  for (const given of ['2027-02-29', '2027-13-01', '03/01/2027', 'tomorrow']) {
    test(`E2E_TODAY=${given} is refused`, () => {
      assert.throws(() => runDayParts({ E2E_TODAY: given }), /YYYY-MM-DD/);
    });
  }

  test('days count across the turn of a month and a year', () => {
    const previous = process.env.E2E_TODAY;
    process.env.E2E_TODAY = '2026-12-31';
    try {
      // From 31 December, 60 days are 31 in January, 28 in February and 1 March.
      assert.deepEqual(
        [usDay(-31), usDay(0), usDay(1), usDay(60)],
        ['11/30/2026', '12/31/2026', '01/01/2027', '03/01/2027'],
      );
    } finally {
      // Assigning undefined would store the text 'undefined' in process.env, so a variable that
      // was unset is deleted.
      if (previous === undefined) delete process.env.E2E_TODAY;
      else process.env.E2E_TODAY = previous;
    }
  });
});
