/*
 * Tests the contact links on two levels. The first group renders the three screens with a mocked
 * answer, presses links by their accessible names and compares the address that reaches the mocked
 * `openUrl`. The second group calls `phoneLink`, `emailLink` and `mapLink` directly with awkward
 * values and expects one exact address or null, then checks the names the links carry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { ApiService } from '../../api/ApiService';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { ClientContactScreen } from './ClientContactScreen';
import { emailLink, mapLink, phoneLink } from './contactLinks';
import { OfficeScreen } from './OfficeScreen';
import { PhysicianScreen } from './PhysicianScreen';

// Jest hoists this call above the imports, so the screens get the mocked opener. `openUrl` has to
// return a promise, because `openContactLink` calls `catch` on its result.
jest.mock('../../platform/urlOpener', () => ({
  openUrl: jest.fn(() => Promise.resolve()),
  reserveWindow: jest.fn(() => ({ release() {} })),
}));
/**
 * The same mock function that the screens call, fetched here so that its calls can be read and
 * cleared.
 */
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('../../platform/urlOpener');

const ok = (data: unknown) => ({ status: 200, data, headers: {} });
const MAP = 'https://www.openstreetmap.org/search?query=';

// Fake clocks: the list grows its drawn window on a timer, which then runs inside
// the queries' act() instead of between two steps of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// `mockClear` forgets the recorded calls but keeps the implementation, so `openUrl` still returns
// its promise.
beforeEach(() => {
  openUrl.mockClear();
  jest
    .spyOn(ApiService, 'getLoggedInUser')
    .mockResolvedValue({ LoggedUserId: 1042, FirstName: 'Ada', Status: 'Active' } as never);
});

/**
 * The request resolves only after the first render, so the answers are flushed before a test looks
 * for texts or links.
 */
const show = async (Screen: React.ComponentType<object>, name: string) => {
  render(screenElement(Screen, { name }));
  await flushAnswers();
};

/** Presses the link of this name and gives the address it opened. */
const follow = (name: string): unknown => {
  // Cleared first, so that `calls[0]` belongs to this press even after an earlier one in the same
  // test. If nothing was opened, the result is undefined.
  openUrl.mockClear();
  fireEvent.press(screen.getByRole('link', { name }));
  return openUrl.mock.calls[0]?.[0];
};

describe('the links of the three screens', () => {
  test('client contact: the phone calls and the address is mapped; texts stay as drawn', async () => {
    jest.spyOn(ApiService, 'getClientContactDetails').mockResolvedValue(
      ok([
        {
          id: 1,
          Name: 'Clara Harrow',
          Relationship: 'Daughter',
          Phone: '(555) 010-3311',
          Address: '22 Birch Lane, Testville',
        },
      ]),
    );
    await show(ClientContactScreen, 'Contact');
    expect(screen.getByText('(555) 010-3311')).toBeTruthy();
    expect(screen.getByText('22 Birch Lane, Testville')).toBeTruthy();
    // The link's name keeps the phone as written, while its address holds the bare digits.
    expect(follow('Call Clara Harrow at (555) 010-3311')).toBe('tel:5550103311');
    expect(follow('Map of 22 Birch Lane, Testville')).toBe(
      `${MAP}22%20Birch%20Lane%2C%20Testville`,
    );
    // The relationship is no link.
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  test('physician: the e-mail gets a mail and the phone calls', async () => {
    jest.spyOn(ApiService, 'getPhysicianContactDetails').mockResolvedValue(
      ok([
        {
          id: 501,
          FullName: 'Dr. Evelyn Shore',
          Email: 'e.shore@clinic.test',
          PhoneNo: '+1 555 010 7100',
          City: 'Testville',
        },
      ]),
    );
    await show(PhysicianScreen, 'Physician');
    expect(screen.getByText('e.shore@clinic.test')).toBeTruthy();
    expect(follow('E-mail Dr. Evelyn Shore at e.shore@clinic.test')).toBe(
      'mailto:e.shore@clinic.test',
    );
    expect(follow('Call Dr. Evelyn Shore at +1 555 010 7100')).toBe('tel:+15550107100');
    // The e-mail and the phone are the two links; the city is plain text, and the fields this
    // answer leaves out add none.
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  test('office: the agency address is mapped; the name and staff are no links', async () => {
    jest
      .spyOn(ApiService, 'getOfficeContactDetails')
      .mockResolvedValue(
        ok({ AgencyName: 'Halvenmoor of Test', Address: '1200 Harbor Road', lstHvmstaff: [] }),
      );
    // The staff list is empty here, yet the address is drawn, because it belongs to the list's
    // header and not to its rows.
    await show(OfficeScreen, 'Office');
    expect(screen.getByText('1200 Harbor Road')).toBeTruthy();
    expect(follow('Map of 1200 Harbor Road')).toBe(`${MAP}1200%20Harbor%20Road`);
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  test('a detail that cannot be acted on is drawn as plain text', async () => {
    jest
      .spyOn(ApiService, 'getPhysicianContactDetails')
      .mockResolvedValue(
        ok([{ id: 1, FullName: 'Dr. Ames', Email: 'ask at the desk', PhoneNo: 'n/a' }]),
      );
    await show(PhysicianScreen, 'Physician');
    expect(screen.getByText('ask at the desk')).toBeTruthy();
    expect(screen.getByText('n/a')).toBeTruthy();
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});

describe('a value never changes what its address does', () => {
  // A plus sign is kept only at the front: "555+010+3311" dials 5550103311. Separators and
  // parameter text do not reach the address, and "12" is too short to give a link.
  test.each([
    ['(555) 010-3311', 'tel:5550103311'],
    ['+1 (555) 010-3311 ext. 4', 'tel:+155501033114'],
    ['555+010+3311', 'tel:5550103311'],
    ['+1 555;phone-context=evil.test', 'tel:+1555'],
    ['555-0101?body=x#y', 'tel:5550101'],
    ['12', null],
    ['', null],
  ])('phone %j dials %s', (phone, url) => {
    // A refused value gives a null link, whose `url` reads as undefined through `?.`; `?? null`
    // turns that into the null of the table.
    expect(phoneLink(phone, 'Clara Harrow')?.url ?? null).toBe(url);
  });

  // Apart from blanks at the ends, an address is taken whole or refused, never cut down to a
  // usable part. In a mailto address a comma separates recipients, `?` starts the header fields
  // and `&` joins them, and "%3F" would decode to `?`. A plus sign is allowed but encoded as
  // "%2B".
  test.each([
    ['e.shore@clinic.test', 'mailto:e.shore@clinic.test'],
    ['  e.shore@clinic.test ', 'mailto:e.shore@clinic.test'],
    ['o+ffice@halvenmoor.test', 'mailto:o%2Bffice@halvenmoor.test'],
    // A second recipient, a copy, a subject or a body would be slipped in.
    ['a@clinic.test,b@evil.test', null],
    ['a@clinic.test?bcc=b@evil.test', null],
    ['a@clinic.test&body=hi', null],
    ['a@clinic.test#x', null],
    ['a@clinic.test%3Fbcc=b', null],
    ['a@b@clinic.test', null],
    ['Evelyn Shore <e.shore@clinic.test>', null],
    ['e.shore@localhost', null],
    ['javascript:alert(1)//@x.test', null],
    ['', null],
  ])('e-mail %j mails %s', (email, url) => {
    expect(emailLink(email, 'Dr. Ames')?.url ?? null).toBe(url);
  });

  // Here reserved characters are encoded instead of refused: "&zoom=1#map=x" becomes
  // "%26zoom%3D1%23map%3Dx" and so stays part of the search text, not a second parameter and a
  // fragment. A line break turns into a blank, and an address of blanks alone gives null.
  test.each([
    ['1200 Harbor Road', `${MAP}1200%20Harbor%20Road`],
    ['12 Main St\nTestville', `${MAP}12%20Main%20St%20Testville`],
    ['1 A St&zoom=1#map=x', `${MAP}1%20A%20St%26zoom%3D1%23map%3Dx`],
    ['Apt 4/5 ?x=1', `${MAP}Apt%204%2F5%20%3Fx%3D1`],
    ['   ', null],
  ])('address %j searches %s', (address, url) => {
    expect(mapLink(address)?.url ?? null).toBe(url);
  });

  // These links are built while the table is read, before the hooks run. A blank name counts as
  // none, so the "at" goes with it, and the double blank in " 12  Main St " shrinks to one.
  test.each([
    [phoneLink('555-0101', ''), 'Call 555-0101'],
    [emailLink('e.shore@clinic.test', ' '), 'E-mail e.shore@clinic.test'],
    [mapLink(' 12  Main St '), 'Map of 12 Main St'],
    [phoneLink('555-0101 ', ' Clara Harrow'), 'Call Clara Harrow at 555-0101'],
  ])('a link is named by what it does, with its text: %j', (link, name) => {
    expect(link?.name).toBe(name);
  });
});
