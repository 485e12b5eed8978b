/*
 * Checks the page protocol from both ends: the generated scripts run in a jsdom page, and the
 * reader is given message texts directly. `pageWith` builds a fresh page for each call, runs the
 * portal's script in it and collects what it posts, so no state passes between tests. The stored
 * value statements are evaluated afterwards in the same window, as separate code.
 */
import { JSDOM } from 'jsdom';

import {
  SIGNATURE_ELEMENT_IDS,
  documentPageScript,
  readPageMessage,
  storedValueStatements,
  valueText,
} from './documentPage';

const BUTTON_URL = 'https://portal.halvenmoor.test/images/client-signature-button.png';

/** A document page in a real DOM with the portal's script run in it, and what it posted. */
function pageWith(body: string) {
  // `dangerously` is needed for the inline `onclick` in `TICKS` to run as well as for
  // `window.eval`. The `url` gives relative image sources a base to resolve against.
  const dom = new JSDOM(`<!DOCTYPE html><html><body>${body}</body></html>`, {
    runScripts: 'dangerously',
    url: 'https://agency.test/doc',
  });
  const posted: string[] = [];
  // Stands in for the web view's bridge. The script looks it up at each post, so it must exist
  // before the first click.
  Object.assign(dom.window, { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } });
  // Runs after the body has been parsed, because the script attaches listeners only to elements
  // that exist at that moment.
  dom.window.eval(documentPageScript(BUTTON_URL));
  const document = dom.window.document;
  const click = (id: string) => (document.getElementById(id) as HTMLElement).click();
  const box = (id: string) => document.getElementById(id) as HTMLInputElement;
  return { dom, document, posted, click, box };
}

/**
 * The inline handler of `cb1` rewrites its value on each click and is registered before the
 * script's listener, so the listener reads the new value. `plain` lacks the class and serves as
 * the control.
 */
const TICKS = `
  <input type="checkbox" class="employee" id="cb1" value="" onclick="this.value = this.checked ? 'true' : ''">
  <input type="checkbox" class="employee" id="cb2" value="yes">
  <input type="checkbox" id="plain" value="x">`;

describe('the page script', () => {
  test('each element of class "employee" posts its id and its value at the time of the tap', () => {
    // Four clicks give three messages: `cb1` becomes checked and posts "true", `cb2` posts its
    // fixed "yes", `plain` is silent, and the second click on `cb1` unchecks it and posts an empty
    // value.
    const { click, posted } = pageWith(TICKS);
    click('cb1');
    click('cb2');
    click('plain');
    click('cb1');
    expect(posted.map((t) => JSON.parse(t))).toEqual([
      { key: 'cb1', value: 'true' },
      { key: 'cb2', value: 'yes' },
      { key: 'cb1', value: '' },
    ]);
  });

  // Each row gives a title, the page body and whether a post is expected. One row is generated per
  // listed id, so a new id is covered without editing the test. The last row has an id of similar
  // form that is not listed, which shows that ids must match exactly.
  test.each<[string, string, boolean]>([
    ['the image is the signature button', `<img id="first" src="${BUTTON_URL}">`, true],
    ...SIGNATURE_ELEMENT_IDS.map((id): [string, string, boolean] => [
      `the page holds "${id}"`,
      `<img id="first" src="/logo.png"><div id="${id}"></div>`,
      true,
    ]),
    ['neither', '<img id="first" src="/logo.png"><div id="employeesign_1"></div>', false],
  ])('the first image posts the signature message when %s', (_, body, posts) => {
    // The second image always carries the button's address, so the "neither" row also proves that
    // only the first image's source counts.
    const { click, posted } = pageWith(`${body}<img id="second" src="${BUTTON_URL}">`);
    click('first');
    expect(posted).toEqual(posts ? ['signature button got clicked'] : []);
  });

  test('another image than the first posts nothing; a page without images runs the rest', () => {
    const withImages = pageWith(
      `<img id="first" src="/logo.png"><img id="second" src="${BUTTON_URL}">`,
    );
    withImages.click('second');
    expect(withImages.posted).toEqual([]);
    // Without an image the script returns early, but by then the checkbox listeners are attached,
    // so the click still posts.
    const withoutImages = pageWith(TICKS);
    withoutImages.click('cb2');
    expect(withoutImages.posted).toHaveLength(1);
  });
});

describe('the stored values', () => {
  // The rule is whether the text form is empty, not whether the value is truthy: `false` becomes
  // "false" and 0 becomes "0", so both check the box.
  test.each([
    ['false', false, true],
    ['the text "false"', 'false', true],
    ['"true"', 'true', true],
    ['0', 0, true],
    ['null', null, true],
    ['the empty text', '', false],
  ])('a Value of %s sets the checked state to %s', (_, Value, checked) => {
    const { dom, box } = pageWith(TICKS);
    // Starting from the opposite state means the test cannot pass if the statement does nothing.
    box('cb1').checked = !checked;
    dom.window.eval(storedValueStatements([{ Key: 'cb1', Value }]));
    expect(box('cb1').checked).toBe(checked);
  });

  test('an entry naming no element changes nothing, and the entries after it still apply', () => {
    const { dom, box } = pageWith(TICKS);
    dom.window.eval(
      storedValueStatements([
        { Key: 'missing', Value: 'true' },
        { Key: 'cb2', Value: 'true' },
      ]),
    );
    expect([box('cb1').checked, box('cb2').checked, box('plain').checked]).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('a Key holding quotes runs no code and changes nothing but its own element', () => {
    // Holds the characters that would end a quoted string or a script element. Spliced in as raw
    // text it could run the assignment; JSON-encoded it stays a plain id.
    const key = `x'); window.hacked = 1; ('"</script>`;
    const { dom, document, box } = pageWith(TICKS);
    // Built through the DOM, since this id contains quotes and a tag that would not survive being
    // written into the markup.
    const element = document.createElement('input');
    element.type = 'checkbox';
    element.id = key;
    document.body.appendChild(element);
    dom.window.eval(
      storedValueStatements([
        { Key: key, Value: 'true' },
        { Key: `"; window.hacked = 2; "`, Value: `"; window.hacked = 3; "` },
      ]),
    );
    // Stays undefined only if none of the three embedded assignments ran.
    expect((dom.window as unknown as { hacked?: number }).hacked).toBeUndefined();
    expect(element.checked).toBe(true);
    expect([box('cb1').checked, box('cb2').checked]).toEqual([false, false]);
  });

  // Assigning `checked` from a script fires no click event, so the listeners stay quiet and stored
  // values are not echoed back.
  test('setting the values posts nothing', () => {
    const { dom, posted } = pageWith(TICKS);
    dom.window.eval(storedValueStatements([{ Key: 'cb1', Value: 'true' }]));
    expect(posted).toEqual([]);
  });

  test.each([
    ['abc', 'abc'],
    [false, 'false'],
    [12.5, '12.5'],
    [null, 'null'],
  ])('the text form of %p is %p', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

// Field names are case-sensitive and both fields must be texts. The entry is rebuilt from those
// two, which is why `extra` disappears. Text that is not JSON makes the parser throw, and that is
// read as null.
test.each([
  ['signature button got clicked', { kind: 'signature' }],
  ['client button got clicked', { kind: 'terms' }],
  ['{"key":"cb1","value":"true"}', { kind: 'clicked', entry: { key: 'cb1', value: 'true' } }],
  ['{"key":"cb1","value":"","extra":1}', { kind: 'clicked', entry: { key: 'cb1', value: '' } }],
  ['{"key":"cb1","value":true}', null],
  ['{"Key":"cb1","Value":"true"}', null],
  ['{"key":5,"value":"x"}', null],
  ['[1,2]', null],
  ['"text"', null],
  ['not json', null],
  ['', null],
])('the page message %p reads as %p', (text, expected) => {
  expect(readPageMessage(text)).toEqual(expected);
});
