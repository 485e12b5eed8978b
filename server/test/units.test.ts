import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseUsDate } from '../dates';
import { makePdf, makeSignatureImageUri } from '../seed/files';
import { hashPassword, verifyPassword } from '../security/passwords';
import { AttemptLimiter } from '../security/rateLimiter';
import { employeeElementIds, escapeHtml, renderTemplate } from '../templating';
import { resolveInside } from '../webBuild';

describe('passwords', () => {
  test('a hash verifies its own password only, and salts differ', async () => {
    const [a, b] = await Promise.all([
      hashPassword('correct horse', 1024),
      hashPassword('correct horse', 1024),
    ]);
    assert.notEqual(a, b);
    const cases: [string, string, boolean][] = [
      ['correct horse', a, true],
      ['correct horse ', a, false],
      ['', a, false],
      ['correct horse', 'scrypt$broken', false],
    ];
    for (const [password, stored, expected] of cases) {
      assert.equal(await verifyPassword(password, stored), expected, `${password} / ${stored}`);
    }
  });
});

test('the attempt limiter counts per key within its window', () => {
  let now = 0;
  const limiter = new AttemptLimiter(2, 1000, () => now);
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
  now = 1001;
  assert.equal(limiter.retryAfterSeconds('a'), 0);
});

describe('templates', () => {
  test('values are escaped, server-made markup is not', () => {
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
    assert.deepEqual([...employeeElementIds(html)], ['a1', 'b2']);
  });
});

test('request dates are real calendar days of the form MM/DD/YYYY', () => {
  const cases: [string, string | null][] = [
    ['03/04/2021', '2021-03-04'],
    ['02/29/2024', '2024-02-29'],
    ['02/29/2023', null],
    ['13/01/2021', null],
    ['3/4/2021', null],
    ['Invalid Date', null],
    ['2021-03-04', null],
  ];
  for (const [text, expected] of cases) assert.equal(parseUsDate(text), expected, text);
});

test('generated files are well-formed', () => {
  const pdf = makePdf('Title (draft)', ['Line \\ one']).toString('latin1');
  assert.match(pdf, /^%PDF-1\.4\n/);
  assert.match(pdf, /\(Title \\\(draft\\\)\) Tj/);
  const startxref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
  assert.equal(pdf.slice(startxref, startxref + 4), 'xref');
  const png = Buffer.from(makeSignatureImageUri(0).split(',')[1], 'base64');
  assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
  assert.notEqual(makeSignatureImageUri(0), makeSignatureImageUri(1));
});

test('static paths never leave the build folder', () => {
  const root = __dirname;
  const cases: [string, boolean][] = [
    ['/units.test.ts', true],
    ['/../app.ts', false],
    ['/%2e%2e/app.ts', false],
    ['/..%2Fapp.ts', false],
    ['/.hidden', false],
    ['/%00units.test.ts', false],
    ['/%E0%A4%A', false],
    ['/', false],
  ];
  for (const [url, found] of cases) assert.equal(resolveInside(root, url) !== null, found, url);
});
