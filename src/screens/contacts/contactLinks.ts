/**
 * The addresses behind the contact details a client can act on: a phone
 * number is called, an e-mail address gets a new mail, a street address is
 * looked up on a map. Each address is built from the server's text so that
 * the text can only ever be what it is taken for: a number dials digits, a
 * mail goes to that one address (no copies, subject or body slipped in), a
 * map searches for the text as a whole.
 */
import { Constants } from '../../common/Constants';
import { textWith } from '../../common/i18n/language';

const T = Constants.CONTACT_SCREEN;

/** What a contact detail opens, and the name that says so. */
export type ContactLink = { url: string; name: string };

/** Where a street address is looked up; the address follows, encoded. */
export const MAP_SEARCH_ADDRESS = 'https://www.openstreetmap.org/search?query=';

/**
 * The number to dial of a phone text: its digits, with a leading "+" kept.
 * Null when it holds fewer than three digits (nothing to call).
 */
export function dialOf(phone: string): string | null {
  const digits = phone.trim().replace(/[^\d+]/g, '');
  const dial = digits.startsWith('+')
    ? `+${digits.slice(1).replace(/\+/g, '')}`
    : digits.replace(/\+/g, '');
  return dial.replace(/\D/g, '').length >= 3 ? dial : null;
}

// One mailbox: a local part and a domain with a dot, without blanks, a second
// "@", list separators or the characters that start a query or a fragment.
const MAILBOX = /^[^\s@,;:<>()[\]"\\?&#%/]+@[^\s@,;:<>()[\]"\\?&#%/]+\.[^\s@,;:<>()[\]"\\?&#%/.]+$/;

/** The one address of an e-mail text, or null when it is not a single plain address. */
export function mailboxOf(email: string): string | null {
  const address = email.trim();
  return MAILBOX.test(address) ? address : null;
}

/**
 * A link's name: what it does and to whom, with the text it is drawn as, so
 * that a reader who speaks what they see finds it ("Call Clara Harrow at
 * (555) 010-3311"); the text alone after the verb when there is no name.
 */
function namedBy(alone: string, withName: string, whom: string, text: string): string {
  const name = whom.trim();
  return name === '' ? textWith(alone, { text }) : textWith(withName, { name, text });
}

/** "Call Clara Harrow at (555) 010-3311": the phone number, named by whom it calls. */
export function phoneLink(phone: string, whom: string): ContactLink | null {
  const dial = dialOf(phone);
  if (dial === null) return null;
  return { url: `tel:${dial}`, name: namedBy(T.CALL, T.CALL_WHOM, whom, phone.trim()) };
}

/** "E-mail Dr. Ames at …": a new mail to the address, named by whom it is for. */
export function emailLink(email: string, whom: string): ContactLink | null {
  const address = mailboxOf(email);
  if (address === null) return null;
  const at = address.lastIndexOf('@');
  const url = `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  return { url, name: namedBy(T.EMAIL, T.EMAIL_WHOM, whom, address) };
}

/** "Map of 14 Harbour Lane": a map search for the street address. */
export function mapLink(address: string): ContactLink | null {
  // Line breaks of a postal address become blanks of one search.
  const text = address.replace(/\s+/g, ' ').trim();
  if (text === '') return null;
  return {
    url: `${MAP_SEARCH_ADDRESS}${encodeURIComponent(text)}`,
    name: textWith(T.MAP, { text }),
  };
}
