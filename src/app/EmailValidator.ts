// Two address checks: the sign-in screen's own, and the broader one of the
// forgot-password form.

const SIGN_IN_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The sign-in check: case-sensitive, on the text as typed. */
export function isSignInEmail(text: string): boolean {
  return SIGN_IN_EMAIL.test(text);
}

// Character classes of the forgot-password check.
const RANGES = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${RANGES}]`;
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${RANGES}]`;
const QPAIR = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${RANGES}]`;
const FWS = '(?:[\\x20\\x09]*\\x0d\\x0a)?[\\x20\\x09]+';
const LETTER = `[a-z${RANGES}]`;
const ALNUM = `[a-z\\d${RANGES}]`;
const INNER = `[a-z\\d\\-._~${RANGES}]`;

const LOCAL = `(?:${ATOM}+(?:\\.${ATOM}+)*|"(?:(?:${FWS})?(?:${QTEXT}|${QPAIR}))*(?:${FWS})?")`;
// One or more labels each followed by ".", a label being one letter/digit or
// starting and ending with one. Inner characters may themselves be dots, so
// the run of labels is written as one span: it starts with a letter/digit and
// its last label ends with one. Same language, without the nested repetition
// that makes a long dotted domain take exponential time.
const LABELS = `${ALNUM}(?:${INNER}*${ALNUM})?\\.`;
const TOP_LABEL = `${LETTER}(?:${INNER}*${LETTER})?`;

const FORGOT_PASSWORD_EMAIL = new RegExp(
  `^(?![\\s\\S]*\\.\\.)${LOCAL}@${LABELS}${TOP_LABEL}\\.?$`,
  'i',
);

/** The forgot-password check: on the value as lower-cased text, case-insensitive. */
export function validateEmail(value: unknown): boolean {
  return FORGOT_PASSWORD_EMAIL.test(String(value).toLowerCase());
}
