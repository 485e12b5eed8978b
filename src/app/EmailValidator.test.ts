/*
 * Checks the two address patterns separately, because they accept different texts: the sign-in one
 * takes a bracketed IP address, while the forgot-password one takes a trailing dot and a
 * one-letter top label. Tables of samples fix the expected answers for both. A property test then
 * compares the forgot-password pattern with a reference pattern on random domains.
 */
import * as fc from 'fast-check';

import { isSignInEmail, validateEmail } from './EmailValidator';

describe('sign-in address check', () => {
  test.each([
    ['ada@demo.halvenmoor.test', true],
    ['ada@DEMO.HALVENMOOR.TEST', true],
    ['ADA.L@demo.io', true],
    ['"ada lovell"@demo.io', true],
    ['ada@[10.0.0.1]', true],
    ['ada@[999.1.1.1]', true],
    ['ada@demo.t', false],
    ['ada@demo', false],
    ['ada lovell@demo.io', false],
    ['ada..l@demo.io', false],
    ['ada@demo..io', false],
    ['ada@de_mo.io', false],
    ['@demo.io', false],
    ['ada@demo.io ', false],
  ])('%p → %p', (text, expected) => {
    expect(isSignInEmail(text)).toBe(expected);
  });

  test('typing a valid address flags every prefix short of a complete one', () => {
    const address = 'ada@demo.io';
    const accepted = [...address].map((_, i) => isSignInEmail(address.slice(0, i + 1)));
    expect(accepted).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('forgot-password address check', () => {
  test.each([
    ['ada@demo.io', true],
    ['ADA@DEMO.IO', true],
    ['ada@demo.io.', true],
    ['a!#$%&*+-/=?^_`{|}~@x.y', true],
    ['"quoted \\" pair"@demo.io', true],
    ['jörg@bücher.de', true],
    ['ada@d', false],
    ['ada..b@demo.io', false],
    ['ada@demo..io', false],
    ['ada@-demo.io', false],
    ['ada@demo.io-', false],
    ['ada@demo.1o1', false],
    ['ada @demo.io', false],
    [null, false],
  ])('%p → %p', (value, expected) => {
    // null is checked as the text 'null', which has no @ and is refused without raising.
    expect(validateEmail(value)).toBe(expected);
  });

  // The domain part written as the plain nested repetition (labels each
  // followed by ".", a label being one character or starting and ending with
  // one) must accept exactly the same texts as the linear form in use.
  test('accepts the same domains as the nested form', () => {
    // These character ranges must stay equal to those in the validator, or the two patterns differ
    // for reasons unrelated to their structure.
    const L = 'a-zA-Z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
    const N = `[${L}\\d]`;
    const I = `[${L}\\d\\-._~]`;
    const A = `[${L}]`;
    const nested = new RegExp(
      `^(?![\\s\\S]*\\.\\.)a@((${N}|${N}${I}*${N})\\.)+(${A}|${A}${I}*${A})\\.?$`,
      'i',
    );
    // The small alphabet makes dots, hyphens and digits at label edges frequent, and '!' adds a
    // character no domain may hold. Nine characters at most keep the nested repetition cheap to
    // run.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom('a', 'b', '1', '-', '.', '_', '~', 'é', '!'),
          maxLength: 9,
        }),
        (domain) => {
          expect(validateEmail(`a@${domain}`)).toBe(nested.test(`a@${domain}`));
        },
      ),
      { numRuns: 3000 },
    );
  });
});
