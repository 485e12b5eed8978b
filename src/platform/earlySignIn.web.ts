import { EARLY_FIELDS, LOGIN_PRESSED_ATTRIBUTE, SHELL_ATTRIBUTE } from './earlySignInPage';
import type { EarlyField, EarlyForm, EarlySignIn } from './types';

// index.html draws the sign-in page before the portal's first script has come
// (earlySignInPage.ts): its fields take typing at once. The portal's sign-in
// form, as it is first drawn, takes what was typed there, which field had the
// keyboard and where its caret was, and whether LOGIN was pressed, and the
// page goes, all in the one task that draws the form: no key can fall
// between the two.

const earlyPage = () => document.querySelector(`[${SHELL_ATTRIBUTE}]`);

const fieldOf = (page: Element, name: string) => {
  const field = page.querySelector(`input[name="${name}"]`);
  return field instanceof HTMLInputElement ? field : undefined;
};

/** The caret of a field that tells it (an e-mail field does not). */
function caretOf(field: HTMLInputElement): EarlyForm['caret'] {
  try {
    const { selectionStart: start, selectionEnd: end, selectionDirection } = field;
    if (start === null || end === null) return undefined;
    return { start, end, backward: selectionDirection === 'backward' };
  } catch {
    return undefined;
  }
}

export const { takeEarlyForm, dropEarlyPage, placeCaret } = {
  takeEarlyForm() {
    const page = earlyPage();
    if (page === null) return undefined;
    const email = fieldOf(page, EARLY_FIELDS.email);
    const password = fieldOf(page, EARLY_FIELDS.password);
    const active = document.activeElement;
    const focused: [EarlyField, HTMLInputElement] | undefined =
      email !== undefined && active === email
        ? ['email', email]
        : password !== undefined && active === password
          ? ['password', password]
          : undefined;
    const form: EarlyForm = {
      email: email?.value ?? '',
      password: password?.value ?? '',
      loginPressed: page.hasAttribute(LOGIN_PRESSED_ATTRIBUTE),
    };
    if (focused) {
      form.focused = focused[0];
      const caret = caretOf(focused[1]);
      if (caret) form.caret = caret;
    }
    page.remove();
    return form;
  },
  dropEarlyPage() {
    earlyPage()?.remove();
  },
  placeCaret(field, caret) {
    if (!(field instanceof HTMLInputElement)) return;
    try {
      field.setSelectionRange(caret.start, caret.end, caret.backward ? 'backward' : 'forward');
    } catch {
      // A field that has no caret to place keeps the browser's.
    }
  },
} satisfies EarlySignIn;
