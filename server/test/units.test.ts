/*
 * Checks the server's small helpers one by one: password hashes, the attempt limiter, templates,
 * date and clock conversions, generated files and servable paths. Most groups are tables of cases
 * that a loop turns into one named test each, so a new case is a new row. Time is never waited
 * for: the limiter reads a clock function that returns a local variable, and the tests move that
 * variable by hand. The only state changed outside a test's own variables is the TZ environment
 * variable, which is put back afterwards.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { clockTimeOf, parseUsDate, usDateOf } from '../dates';
import { makePdf, makeSignatureImageUri } from '../seed/files';
import { hashPassword, verifyPassword } from '../security/passwords';
import { AttemptLimiter } from '../security/rateLimiter';
import { employeeElementIds, escapeHtml, renderTemplate } from '../templating';
import { isServablePath } from '../webBuild';

describe('passwords', () => {
  let hashes: [string, string];
  before(async () => {
    hashes = await Promise.all([
      hashPassword('correct horse', 1024),
      hashPassword('correct horse', 1024),
    ]);
  });

  test('two hashes of one password differ (random salts)', () => {
    assert.notEqual(hashes[0], hashes[1]);
  });

  // The stored hash is given as a function because this table is built while the tests are being
  // declared, before the before hook has filled hashes. Reading hashes[0] directly here would
  // throw.
  const cases: [string, string, () => string, boolean][] = [
    ['its own password', 'correct horse', () => hashes[0], true],
    ['the same password hashed again', 'correct horse', () => hashes[1], true],
    ['the password with a trailing blank', 'correct horse ', () => hashes[0], false],
    ['an empty password', '', () => hashes[0], false],
    ['a broken stored hash', 'correct horse', () => 'scrypt$broken', false],
  ];
  for (const [what, password, stored, expected] of cases) {
    test(`${what} ${expected ? 'verifies' : 'does not verify'}`, async () => {
      // The broken stored hash must resolve to false; a rejected promise would fail the test
      // instead of counting as a mismatch.
      assert.equal(await verifyPassword(password, stored()), expected);
    });
  }
});

test('the attempt limiter counts per key within its window', () => {
  let now = 0;
  const limiter = new AttemptLimiter(2, 1000, () => now);
  // The steps share one limiter, so their order matters. Two attempts at time 0 use up the
  // allowance of 2, and the whole 1000 ms window is left, hence 1 second for 'a', while 'b' has
  // its own count. The number in a record step is not used.
  const steps: [string, 'record' | 'check', number][] = [
    ['a', 'check', 0],
    ['a', 'record', 0],
    ['a', 'record', 0],
    ['a', 'check', 1],
    ['b', 'check', 0],
  ];
  for (const [key, action, expected] of steps) {
    if (action === 'record') limiter.record(key);
    else assert.equal(limiter.retryAfterSeconds(key), expected, key);
  }
  // One millisecond past the 1000 ms window, so both attempts of 'a' have expired and it may try
  // again at once.
  now = 1001;
  assert.equal(limiter.retryAfterSeconds('a'), 0);
});

describe('the attempt limiter holds a bounded number of keys', () => {
  // Keys written (one attempt each, 1 ms apart), the time passed after them,
  // and the keys held once one more new key has tried.
  const cases: [what: string, keys: number, laterMs: number, held: number][] = [
    ['within the cap', 500, 0, 501],
    ['past the cap of 1,000: the oldest are forgotten', 3_000, 0, 1_000],
    ['the window passed: the new key clears two expired ones', 500, 1_000, 499],
  ];
  for (const [what, keys, laterMs, held] of cases) {
    test(what, () => {
      let now = 0;
      // The last argument is the cap on keys held, apart from the allowance of 3 attempts and the
      // window of 1,000 ms.
      const limiter = new AttemptLimiter(3, 1_000, () => now, 1_000);
      // Spreads i over two address parts to keep the keys distinct: i = 300 gives 10.0.1.44. The
      // clock moves with i, so 500 keys are written at 0 to 499 and now ends at 500.
      for (let i = 0; i < keys; i++, now++) limiter.record(`10.0.${i >> 8}.${i & 255}`);
      now += laterMs;
      limiter.record('192.0.2.1');
      // In the third case now is 1500, so all 500 keys are older than the window, yet one record
      // clears just two of them: 500 - 2 + 1 = 499. Clean-up is spread over later calls.
      assert.equal(limiter.size, held);
    });
  }

  test('a key past its allowance is still held back while others fill the map', () => {
    let now = 0;
    const limiter = new AttemptLimiter(2, 60_000, () => now, 1_000);
    limiter.record('victim');
    limiter.record('victim');
    // 900 further keys and the first one make 901, below the cap of 1,000, so nothing has to be
    // forgotten to make room. The clock stands still, so the full 60 seconds remain.
    for (let i = 0; i < 900; i++) limiter.record(`other-${i}`);
    assert.equal(limiter.retryAfterSeconds('victim'), 60);
  });
});

describe('templates', () => {
  test('values are escaped, server-made markup is not', () => {
    // Values of the second argument go in through double braces and are escaped, also inside an
    // attribute. Those of the third go in through triple braces as they are, so only finished
    // markup belongs there. A name without a value becomes empty text.
    const html = renderTemplate(
      '<p title="{{A}}">{{A}}</p>{{{Rows}}}{{Missing}}',
      { A: '<b>"x" & \'y\'</b>' },
      { Rows: '<tr></tr>' },
    );
    assert.equal(
      html,
      '<p title="&lt;b&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/b&gt;">&lt;b&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/b&gt;</p><tr></tr>',
    );
    assert.equal(escapeHtml(null), '');
  });

  test('the ids of elements of class "employee" are found', () => {
    const html =
      '<input class="employee" id="a1"><input id="b2" class="x employee"><input class="employees" id="c3"><div class="employee"></div>';
    // The class must match as a whole word among several, so "employees" is passed over, and id
    // and class may come in either order. The div has no id and adds nothing.
    assert.deepEqual([...employeeElementIds(html)], ['a1', 'b2']);
  });
});

describe('request dates are real calendar days of the form MM/DD/YYYY', () => {
  const cases: [string, string, string | null][] = [
    ['a plain day', '03/04/2021', '2021-03-04'],
    ['a leap day', '02/29/2024', '2024-02-29'],
    ['a leap day of a common year', '02/29/2023', null],
    ['a thirteenth month', '13/01/2021', null],
    ['digits without leading zeros', '3/4/2021', null],
    ['the text of an invalid date', 'Invalid Date', null],
    ['the ISO form', '2021-03-04', null],
  ];
  for (const [what, text, expected] of cases) {
    test(`${what} (${text}) gives ${expected}`, () => {
      // The JavaScript Date constructor would roll 29 February 2023 over to 1 March; here such a
      // day must give null.
      assert.equal(parseUsDate(text), expected);
    });
  }
});

describe('stored date-times read as request dates', () => {
  const cases: [string, string, string][] = [
    ['a date-time', '2024-02-29T13:45:00', '02/29/2024'],
    ['a date alone', '2021-03-04', '03/04/2021'],
  ];
  for (const [what, text, expected] of cases) {
    test(`${what} (${text}) gives ${expected}`, () => {
      assert.equal(usDateOf(text), expected);
    });
  }
});

describe('the clock time of a stored date-time', () => {
  // Hour 0 reads as 12 AM, 12 as 12 PM and 13 as 01 PM. A text that cannot be read gives the
  // literal NaN:NaN PM and no exception, while 30 February still yields its time.
  const cases: [string, string, string][] = [
    ['a morning', '2026-11-27T09:05:00', '09:05 AM'],
    ['midnight', '2026-11-27T00:30:00', '12:30 AM'],
    ['noon', '2026-11-27T12:00:00', '12:00 PM'],
    ['the last minute', '2026-11-27T23:59:59', '11:59 PM'],
    ['no seconds', '2026-11-27T13:30', '01:30 PM'],
    ['fractions of a second', '2026-11-27T17:45:00.250', '05:45 PM'],
    ['a day the month lacks', '2026-02-30T08:00:00', '08:00 AM'],
    ['a month past twelve', '2026-13-27T09:05:00', 'NaN:NaN PM'],
    ['the hour 24', '2026-11-27T24:00:00', '12:00 AM'],
    ['a minute past 59', '2026-11-27T09:60:00', 'NaN:NaN PM'],
    ['no time at all', 'not a date', 'NaN:NaN PM'],
  ];
  for (const [what, text, expected] of cases) {
    test(`${what} (${text}) gives ${expected}`, () => {
      assert.equal(clockTimeOf(text), expected);
    });
  }

  test('the time as written, also where the clocks went forward past it', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // New York's clocks jump from 02:00 to 03:00 that night, so 02:30 does not exist there and a
      // local Date would move it by an hour. The stored text must win.
      assert.equal(clockTimeOf('2026-03-08T02:30:00'), '02:30 AM');
      assert.equal(clockTimeOf('2026-07-01T21:15:00'), '09:15 PM');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

test('generated files are well-formed', () => {
  // Decoded as latin1, one character stands for one byte, which lets the byte offset read below be
  // used as a string index.
  const pdf = makePdf('Title (draft)', ['Line \\ one']).toString('latin1');
  assert.match(pdf, /^%PDF-1\.4\n/);
  assert.match(pdf, /\(Title \\\(draft\\\)\) Tj/);
  // The number after startxref is the byte offset of the cross-reference table. If it is missing,
  // Number gives NaN, the slice is empty and the next check fails.
  const startxref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
  assert.equal(pdf.slice(startxref, startxref + 4), 'xref');
  const uri = makeSignatureImageUri(0);
  const base64 = /^data:image\/png;base64,(.+)$/.exec(uri)?.[1];
  assert.ok(base64 !== undefined, `a PNG data URI, got ${uri.slice(0, 40)}`);
  const png = Buffer.from(base64, 'base64');
  // A PNG file starts with one non-ASCII byte and then the letters PNG, hence bytes 1 to 3.
  assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
  assert.notEqual(makeSignatureImageUri(0), makeSignatureImageUri(1));
});

describe('static paths never leave the build folder', () => {
  const cases: [string, string, boolean][] = [
    ['a file inside', '/units.test.ts', true],
    ['a parent folder', '/../app.ts', false],
    ['an encoded parent folder', '/%2e%2e/app.ts', false],
    ['an encoded slash after ..', '/..%2Fapp.ts', false],
    ['a hidden file', '/.hidden', false],
    ['a NUL byte', '/%00units.test.ts', false],
    ['a broken percent-encoding', '/%E0%A4%A', false],
    ['the folder itself', '/', false],
    ['an encoded backslash', '/_expo/..%5c..%5capp.ts', false],
    ['an empty segment', '/assets//x.png', false],
    ['an API address', '/api/ClientPortal/Medication', false],
  ];
  for (const [what, url, found] of cases) {
    test(`${what} (${url}) is ${found ? 'served' : 'refused'}`, () => {
      // The path is decoded before it is judged: '/..%2Fapp.ts' becomes '/../app.ts', whose first
      // segment starts with a dot. '/' leaves one empty segment, and the broken encoding makes
      // decoding throw, which counts as refused. No file is looked up, so true means the path may
      // name a file.
      assert.equal(isServablePath(url), found);
    });
  }
});
