/**
 * @jest-environment jsdom
 */
import { dropEarlyPage, placeCaret, takeEarlyForm } from './earlySignIn.web';
import { earlySignInScript } from './earlySignInPage';

// The early page as index.html holds it, in short: two fields and LOGIN,
// named in English and Spanish, then the page's script.
const PAGE =
  '<div id="root"></div>' +
  '<div class="signin" data-sign-in-shell data-signed-in-part="/_expo/static/js/web/SignedInRoot-ab12.js">' +
  '<input name="email" type="email" data-name="Enter Email" data-name-es="Correo electrónico" placeholder="Enter Email" aria-label="Enter Email" />' +
  '<input name="password" type="password" data-name="Enter Password" data-name-es="Contraseña" placeholder="Enter Password" aria-label="Enter Password" />' +
  '<button type="button" data-name="LOGIN" data-name-es="ENTRAR" aria-label="LOGIN"></button>' +
  '</div>';

/**
 * The order matters: the script reads the page's language and looks up the markup once, as it
 * starts, so both must be in place before it runs. Each call replaces the body, and with it the
 * listeners of the page before; the head is kept.
 */
function openPage(language = 'en') {
  document.documentElement.lang = language;
  document.body.innerHTML = PAGE;
  new Function(earlySignInScript())();
}

const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

/**
 * The event does not bubble and needs no bubbling: the script listens for keys on the password
 * field itself, so Enter in the e-mail field reaches no listener.
 */
const key = (name: string, key: string) =>
  input(name).dispatchEvent(new KeyboardEvent('keydown', { key }));

/**
 * Setting the value from a script fires no input event, so typing this way does not start the
 * prefetch by itself.
 */
function typeInto(name: string, text: string) {
  const field = input(name);
  field.focus();
  field.value = text;
}

test('the form takes what was typed, the field with the keyboard and its caret, once', () => {
  openPage();
  typeInto('email', 'ann@example.com');
  typeInto('password', 'secret');
  // Selects the third and fourth characters of "secret" from right to left, which must come back
  // as start 2, end 4 and backward true.
  input('password').setSelectionRange(2, 4, 'backward');

  expect(takeEarlyForm()).toEqual({
    email: 'ann@example.com',
    password: 'secret',
    focused: 'password',
    caret: { start: 2, end: 4, backward: true },
    loginPressed: false,
  });
  // Taking the form removes the early page's element and leaves the root beside it. With the
  // element gone the second take finds no page and gives undefined, so the typed text is handed
  // over once.
  expect(document.querySelector('[data-sign-in-shell]')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
  expect(takeEarlyForm()).toBeUndefined();
});

// An e-mail input reports null for its selection, so caretOf gives undefined and the form is built
// without a caret.
test('an e-mail field tells no caret; nothing focused, nothing typed', () => {
  openPage();
  typeInto('email', 'a@b.co');
  expect(takeEarlyForm()).toEqual({
    email: 'a@b.co',
    password: '',
    focused: 'email',
    loginPressed: false,
  });

  openPage();
  // The button has the focus but is neither of the two fields, so the form names no focused field.
  document.querySelector<HTMLButtonElement>('button')!.focus();
  expect(takeEarlyForm()).toEqual({ email: '', password: '', loginPressed: false });
});

test.each([
  { what: 'LOGIN clicked', pressed: true, act: () => document.querySelector('button')!.click() },
  { what: 'Enter in the password field', pressed: true, act: () => key('password', 'Enter') },
  { what: 'Enter in the e-mail field', pressed: false, act: () => key('email', 'Enter') },
  { what: 'another key in the password field', pressed: false, act: () => key('password', 'a') },
])('$what: LOGIN pressed is $pressed', ({ act, pressed }) => {
  // A press is kept as an attribute on the page's element, which takeEarlyForm reads before it
  // removes that element.
  openPage();
  act();
  expect(takeEarlyForm()?.loginPressed).toBe(pressed);
});

test.each([
  ['en', 'Enter Email', 'Enter Password', 'LOGIN'],
  ['es', 'Correo electrónico', 'Contraseña', 'ENTRAR'],
  // A language the page has no names for keeps the English ones.
  ['fr', 'Enter Email', 'Enter Password', 'LOGIN'],
])(
  "the page's script names the fields and LOGIN in the page's language (%s)",
  (language, email, password, login) => {
    openPage(language);
    expect([input('email').placeholder, input('email').getAttribute('aria-label')]).toEqual([
      email,
      email,
    ]);
    expect([input('password').placeholder, input('password').getAttribute('aria-label')]).toEqual([
      password,
      password,
    ]);
    // The button gets only an aria-label from the script; a placeholder is set on inputs alone.
    expect(document.querySelector('button')!.getAttribute('aria-label')).toBe(login);
  },
);

test('the first thing typed has the signed-in part fetched ahead, once', () => {
  openPage();
  // Looks in the whole head, which openPage does not clear: the expected counts rely on no earlier
  // test having sent an input event to the page.
  const prefetches = () =>
    [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) =>
      link.getAttribute('href'),
    );
  input('email').focus();
  // Focus alone fetches nothing; the script waits for an input event.
  expect(prefetches()).toEqual([]);
  for (const [name, text] of [
    ['email', 'a'],
    ['email', 'ab'],
    ['password', 'x'],
  ] as const) {
    typeInto(name, text);
    // It must bubble, because the script listens on the element around the fields, not on each
    // field.
    input(name).dispatchEvent(new Event('input', { bubbles: true }));
  }
  // Three input events in two fields give one link, since the listener removes itself at the first
  // of them.
  expect(prefetches()).toEqual(['/_expo/static/js/web/SignedInRoot-ab12.js']);
});

test('without the page there is nothing to take or drop', () => {
  // This field has the right name but no early page around it. The page is found by its marking
  // attribute, so the portal's own field is neither read nor removed.
  document.body.innerHTML = '<div id="root"><input name="email" value="x" /></div>';
  expect(takeEarlyForm()).toBeUndefined();
  dropEarlyPage();
  expect(document.body.innerHTML).toBe('<div id="root"><input name="email" value="x"></div>');

  openPage();
  dropEarlyPage();
  expect(document.querySelector('[data-sign-in-shell]')).toBeNull();
});

test('the caret is placed where a field has one, and left alone where it has none', () => {
  document.body.innerHTML =
    '<input id="p" type="password" value="secret" /><input id="e" type="email" value="a@b.co" />';
  const password = document.getElementById('p') as HTMLInputElement;
  placeCaret(password, { start: 1, end: 3, backward: false });
  expect([password.selectionStart, password.selectionEnd]).toEqual([1, 3]);
  // An e-mail field throws when a selection is set on it; placeCaret catches that, so the
  // browser's caret stays.
  expect(() =>
    placeCaret(document.getElementById('e'), { start: 1, end: 1, backward: false }),
  ).not.toThrow();
  // Null is not an input element, so placeCaret returns before it touches the caret.
  expect(() => placeCaret(null, { start: 0, end: 0, backward: false })).not.toThrow();
});
