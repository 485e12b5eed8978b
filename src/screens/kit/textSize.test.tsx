/*
 * Checks that the texts of many screen parts grow with the reader's text size, and that three
 * lists of text can take the keyboard focus. The font scale module is mocked: `fontScale` returns
 * `currentScale`, and `setScale` calls the listeners collected from `onFontScaleChange`.
 * `drawnTexts` walks the rendered tree and records the sizes; a part is drawn at scale 1 and again
 * at 2, and the second record must be the first with its numbers doubled. A further table pins
 * some sizes at scale 1, since doubling alone would not notice a changed base size.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ApiService } from '../../api/ApiService';
import { Constants } from '../../common/Constants';
import { fontScale, onFontScaleChange } from '../../platform/fontScale';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { DayPage } from '../calendar/DayPage';
import { CommentScreen } from '../careplan/CommentScreen';
import { LabelledText, LogCard } from '../communication/LogCard';
import { ClientContactCard, ClientContactScreen } from '../contacts/ClientContactScreen';
import { OfficeScreen } from '../contacts/OfficeScreen';
import { PhysicianScreen } from '../contacts/PhysicianScreen';
import { CalendarDay, CalendarMonthHeader } from '../dates/CalendarParts';
import { DateRangeSearch } from '../dates/DateRangeSearch';
import { DocumentCard } from '../documents/DocumentCard';
import { TermsAgreementScreen } from '../documents/TermsAgreementScreen';
import { InvoiceBody } from '../visits/InvoiceBody';
import { ADA, ok } from '../../test/clients';

// The reader's text size as the browser's twin reports it (a device's is always 1).
jest.mock('../../platform/fontScale', () => ({
  fontScale: jest.fn(),
  onFontScaleChange: jest.fn(),
}));

/**
 * Read by the mock at call time, so a new value counts from the next call of `fontScale`.
 */
let currentScale = 1;
const listeners = new Set<() => void>();
/**
 * For a part that is already mounted. The value changes before the listeners run, because they may
 * read it. They are called from a copy of the set: a listener that unsubscribes and subscribes
 * again during the loop would otherwise be visited over and over. `act` lets the redraw finish
 * before the test goes on.
 */
function setScale(scale: number) {
  currentScale = scale;
  act(() => {
    for (const listener of [...listeners]) listener();
  });
}

// A phone window: the standard sizes are 14 (text) and 15 (values, headings).
const phone = { width: 411, height: 731, scale: 1, fontScale: 1 };

// The mock factory leaves both functions without a result, so they get their behaviour here before
// each test; without it `fontScale` would return undefined.
beforeEach(() => {
  currentScale = 1;
  listeners.clear();
  // A fixed window, so that the pinned sizes do not depend on the default of the test environment.
  Dimensions.set({ window: phone, screen: phone });
  jest.mocked(fontScale).mockImplementation(() => currentScale);
  jest.mocked(onFontScaleChange).mockImplementation((listener) => {
    listeners.add(listener);
    // Hands back the unsubscribe function, through which an unmounted part can leave the set.
    return () => listeners.delete(listener);
  });
});

type Drawn = { text: string; fontSize?: unknown; lineHeight?: unknown; width?: unknown };

/**
 * Joins the strings depth first, so a Text "Date: " holding a Text "03/07" gives "Date: 03/07". A
 * node without children gives an empty string.
 */
const textOf = (node: ReactTestRendererJSON): string =>
  (node.children ?? [])
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');

/**
 * Every text drawn (a Text that is not inside another, a field), in order: its
 * words, font size, line height and numeric width. Icon glyphs (their own font
 * family) are left out: their size is a picture's, not a text's.
 */
function drawnTexts(): Drawn[] {
  const found: Drawn[] = [];
  // `inText` is true below a Text or a field. A nested Text is not recorded on its own, as its
  // words are already part of the outer entry.
  const walk = (node: ReactTestRendererJSON | string, inText: boolean) => {
    if (typeof node === 'string') return;
    const isText = node.type === 'Text' || node.type === 'TextInput';
    if (isText && !inText) {
      // A style may be an array or missing; flattening gives one object, and the fallback keeps
      // the reads below from failing.
      const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
      if (style.fontFamily === undefined) {
        // A field holds its words in props and not in children, so its accessibility label stands
        // in for them.
        found.push({
          text: textOf(node) || String(node.props.accessibilityLabel ?? ''),
          fontSize: style.fontSize,
          lineHeight: style.lineHeight,
          width: typeof style.width === 'number' ? style.width : undefined,
        });
      }
    }
    for (const child of node.children ?? []) walk(child, inText || isText);
  };
  const tree = screen.toJSON();
  // `toJSON` gives null, one root, or an array when a fragment draws several; all three become a
  // list here.
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(root, false);
  return found;
}

/**
 * What is not a number passes through as it is: a font size of 14 becomes 28, while a missing line
 * height must still be missing at twice the scale.
 */
const twice = (drawn: Drawn[]): Drawn[] =>
  drawn.map(({ text, fontSize, lineHeight, width }) => ({
    text,
    fontSize: typeof fontSize === 'number' ? fontSize * 2 : fontSize,
    lineHeight: typeof lineHeight === 'number' ? lineHeight * 2 : lineHeight,
    width: typeof width === 'number' ? width * 2 : width,
  }));

/**
 * The size table and the last size test look this name up; change them together.
 */
const CONTACT = {
  id: 1,
  Name: 'Clara Harrow',
  Relationship: 'Daughter',
  Phone: '(555) 010-3311',
  Address: '22 Birch Lane',
};
const PHYSICIAN = { id: 5, FullName: 'Dr. Evelyn Shore', City: 'Testville', Office: 'Harbor' };
const OFFICE = {
  AgencyName: 'Halvenmoor of Test',
  Address: '1 Quay Road',
  lstHvmstaff: [{ FirstName: 'Maria', LastName: 'Lindqvist' }],
};
const INVOICE = {
  TotalAmount: '120.00',
  ShareAmount: '20.00',
  lstBilling: {
    BillNumber: 'B-7',
    ProcessDate: '03/01/2021',
    AgencyInfo: { AgencyName: 'Halvenmoor of Test', Address: '1 Quay Road' },
    ClientFirstName: 'Ada',
    ClientLastName: 'Harrow',
    LstBillingItems: [
      {
        ScheduledDate: '2021-02-27T00:00:00',
        Service: 'Personal Care',
        Caregiver: 'Grace Whitfield',
        StrHours: '2:00',
        Units: '8',
        Rate: '15.00',
        Total: '120.00',
        ShareAmount: '20.00',
      },
    ],
  },
};
/**
 * The numbers agree with the times drawn: 540 / 60 = 9 and 600 / 60 = 10.
 */
const EVENT = { title: 'Grace Whitfield-Personal Care', from: 540, to: 600, times: '9–10 AM' };
const LABELS = { DATE_FROM: 'From', DATE_TO: 'To' };
const noop = () => undefined;

/**
 * This part and the four after it serve both `PARTS` and the size table. They are functions, so
 * that `drawnAt` builds a new element for each drawing.
 */
const contactCard = () => <ClientContactCard contact={CONTACT} />;
const invoice = () => <InvoiceBody pdfDetailsData={INVOICE} />;
const dayPage = () => (
  <DayPage day="2021-03-07" label="07 March 2021" width={411} events={[EVENT]} />
);
const rangeSearch = () => (
  <DateRangeSearch
    labels={LABELS}
    searchTitle="Search"
    onStartDate={noop}
    onEndDate={noop}
    onSearch={noop}
  />
);
const careNote = () =>
  screenElement(CommentScreen, {
    params: { formName: Constants.COMMENT_SCREEN.SERVICE_CARE_FORM, data: 'A note' },
  });

// Each part of the screens that sets a size of its own, drawn with what it
// fetches, at the text size the test has set.
const PARTS: [string, () => ReactElement][] = [
  ['a contact card', contactCard],
  ['an invoice', invoice],
  [
    'a card of a communication log',
    () => (
      <LogCard title="Visit" pairs={[{ labels: ['Date', 'Reminder'], values: ['03/07', 'Yes'] }]}>
        <LabelledText label="Subject" text="Welcome" />
      </LogCard>
    ),
  ],
  [
    'a document card',
    () => <DocumentCard item={{ Title: 'Service Agreement', Date: '03/07/2021', Notes: 'Sign' }} />,
  ],
  ["a calendar day's page", dayPage],
  [
    'the month header and a day of the date picker',
    () => (
      <>
        <CalendarMonthHeader month={new Date(2021, 2, 1)} />
        <CalendarDay date={{ day: 7, month: 3, year: 2021, timestamp: 0, dateString: '' }} />
      </>
    ),
  ],
  ['the date range search', rangeSearch],
  ['a care plan note', careNote],
  [
    'the four visit comments',
    () => screenElement(CommentScreen, { params: { formName: 'Other', data: {} } }),
  ],
  ['the terms agreement', () => screenElement(TermsAgreementScreen, { params: {} })],
  ['the client contacts', () => screenElement(ClientContactScreen, { name: 'Contact' })],
  ['the physicians', () => screenElement(PhysicianScreen, { name: 'Physician' })],
  ['the office', () => screenElement(OfficeScreen, { name: 'Office' })],
];

// The contact, physician and office screens draw what they fetch; these answers give them rows to
// measure without a network.
beforeEach(() => {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(ADA);
  jest.spyOn(ApiService, 'getClientContactDetails').mockResolvedValue(ok([CONTACT]));
  jest.spyOn(ApiService, 'getPhysicianContactDetails').mockResolvedValue(ok([PHYSICIAN]));
  jest.spyOn(ApiService, 'getOfficeContactDetails').mockResolvedValue(ok(OFFICE));
});

/**
 * The scale is set directly, without telling listeners, because it must hold before the first
 * render. The flush lets fetched texts appear before they are measured, and unmounting keeps this
 * drawing apart from the next one.
 */
async function drawnAt(scale: number, part: () => ReactElement): Promise<Drawn[]> {
  currentScale = scale;
  const view = render(part());
  await flushAnswers();
  const drawn = drawnTexts();
  view.unmount();
  return drawn;
}

describe('text sizes follow the reader’s text size', () => {
  test.each(PARTS)(
    '%s: every text has a size; twice the text size doubles them all',
    async (_, part) => {
      const standard = await drawnAt(1, part);
      // Needed because the checks below would pass on an empty list: the loop would not run, and
      // twice nothing is nothing.
      expect(standard.length).toBeGreaterThan(0);
      // The text is compared along with the type so that a failure names the text that has no
      // size.
      for (const drawn of standard)
        expect([drawn.text, typeof drawn.fontSize]).toEqual([drawn.text, 'number']);
      // Compares the whole lists, so the number and order of the texts must also stay the same.
      // The sizes must double exactly: a size rounded or capped after scaling would fail.
      expect(await drawnAt(2, part)).toEqual(twice(standard));
    },
  );

  // At the standard text size (a device's, always) the sizes are those the screens had.
  test.each([
    ['a contact name', contactCard, 'Clara Harrow', { fontSize: 16 }],
    ['the invoice title', invoice, 'INVOICE', { fontSize: 28 }],
    ['the agency on an invoice', invoice, 'Halvenmoor of Test', { fontSize: 17 }],
    ['a column head of the invoice', invoice, Constants.INVOICE.HEAD_DATE, { width: 120 }],
    ['an hour of the calendar', dayPage, '9 AM', { fontSize: 12, width: 64 }],
    ["an event's times", dayPage, '9–10 AM', { fontSize: 13 }],
    [
      'the month of the date picker',
      () => <CalendarMonthHeader month={new Date(2021, 2, 1)} />,
      'March 2021',
      { fontSize: 17 },
    ],
    ['a caption of the date range search', rangeSearch, 'From', { fontSize: 14, width: 56 }],
    ['a care plan note', careNote, 'A note', { fontSize: 20 }],
  ])('%s keeps its size at the standard text size', async (_, part, text, expected) => {
    const drawn = await drawnAt(1, part);
    // Checks just the fields named in the row, on the first entry with this text. If no entry has
    // it, `find` gives undefined and the match fails.
    expect(drawn.find((d) => d.text === text)).toMatchObject(expected);
  });

  // Unlike `drawnAt`, this changes the scale while the card is mounted, so it passes only if the
  // card listens for the change: 16 becomes 32 without a new `render`.
  test('a change of the setting draws the texts anew at the new size', async () => {
    render(contactCard());
    await flushAnswers();
    expect(drawnTexts().find((d) => d.text === 'Clara Harrow')?.fontSize).toBe(16);
    setScale(2);
    expect(drawnTexts().find((d) => d.text === 'Clara Harrow')?.fontSize).toBe(32);
  });
});

describe('lists that hold only text take the keyboard focus', () => {
  test.each([
    ['Contacts', ClientContactScreen, 'Contact'],
    ['Physicians', PhysicianScreen, 'Physician'],
    ['Office', OfficeScreen, 'Office'],
  ] as const)(
    'the "%s" list is a named region that can be focused',
    async (label, Screen, name) => {
      render(screenElement(Screen, { name }));
      await flushAnswers();
      // The label is the list's own and can differ from the route name, as in "Contacts" and
      // 'Contact'.
      const region = screen.getByLabelText(label);
      expect(region.props).toMatchObject({ role: 'region', focusable: true });
    },
  );
});
