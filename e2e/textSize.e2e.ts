// Every area of the portal at 200 % zoom with the browser's text size set to
// twice the standard one: its texts are twice their standard size, whole, its
// lists can be scrolled from the keyboard, and the audit finds nothing serious.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { button, heading, seeShown as see, setUpPortal, tab, usDay, runDay } from './portal';
import {
  calendarHeadingIn,
  ENGLISH,
  goIn,
  signInIn,
  SPANISH,
  type Language,
  viewButtonName,
} from './texts';

const portal = setUpPortal();

// A 1280 x 800 window at 200 % zoom: 640 x 400 units at two pixels each.
const WINDOW = { width: 640, height: 400 };
/**
 * Twice the 16 px that browsers take as their standard size. It is both the setting given to the
 * browser and the root font size the first test expects back.
 */
const TWICE = 32;

// The standard sizes of a 640 x 400 window (Responsive's rules): text,
// values and band headings.
const TEXT = 15;
/**
 * Expected sizes are written at their standard value and doubled in expectTwiceAndWhole, so a
 * value of 17 must be drawn at 34 px. VALUE and BAND are equal here but stand for different kinds
 * of text.
 */
const VALUE = 17;
const BAND = 17;

/** A page of the portal with the browser's own font-size setting at `rootFontSize`. */
function openPortal(lang: Language, rootFontSize = TWICE): Promise<Page> {
  // The viewport counts in CSS units, so 640 x 400 with a scale factor of 2 is drawn on 1280 x 800
  // pixels, as a browser does at 200 % zoom.
  return portal.open({
    viewport: WINDOW,
    locale: lang.locale,
    deviceScaleFactor: 2,
    // Runs before the navigation, so the page is laid out with the large text from its first
    // drawing.
    beforeGoto: async (opened) => {
      // The setting as a reader makes it, not a style of the page.
      const cdp = await opened.context().newCDPSession(opened);
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: rootFontSize, fixed: rootFontSize },
      });
    },
  });
}

/**
 * The route is the last part of a text key: 'Care Plan' becomes ROUTE_TITLES.Care Plan, whose text
 * in the reader's language is the title goIn is given. A route without such a key cannot be used
 * here.
 */
async function signInAndGo(page: Page, lang: Language, route: string): Promise<void> {
  await signInIn(page, lang);
  // After the sign-in the drawer is open over Home in a window this narrow.
  await goIn(page, lang, lang.text(`ROUTE_TITLES.${route}`));
}

/** What the checks read of an element (the browser tests build without the DOM types). */
type Drawn = {
  /**
   * An element's scroll sizes cover all its content, its client sizes only the part with room to
   * show; comparing them reveals text that is cut off.
   */
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
};
type PageWindow = { getComputedStyle(element: unknown): { fontSize: string } };

/**
 * Playwright refuses to evaluate a locator that matches several elements, so this narrows it to
 * the first visible one. Nothing is looked up until the locator is used, so each use finds the
 * element as the page then is.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

async function fontSizeOf(locator: Locator): Promise<number> {
  // The computed size comes as text such as "34px"; parseFloat reads the number and drops the
  // unit.
  return shown(locator).evaluate((el) =>
    parseFloat((globalThis as unknown as PageWindow).getComputedStyle(el).fontSize),
  );
}

/** The text is drawn at `standard` times two, whole: nothing cut off or behind an ellipsis. */
async function expectTwiceAndWhole(locator: Locator, standard: number, what: string) {
  // Waiting comes first, so that the measurements below are not taken before the text is drawn.
  await see(locator);
  assert.equal(await fontSizeOf(locator), standard * 2, `the font size of ${what}`);
  const fits = await shown(locator).evaluate((element) => {
    const el = element as unknown as Drawn;
    // These sizes are rounded to whole units, so one unit over is allowed: content of 201 in a box
    // of 200 passes, 202 fails. Height is checked as well as width, since a wrapped text can be
    // cut off at the bottom.
    return el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
  });
  assert.ok(fits, `${what} is drawn whole`);
}

/** The list is a region by its label that the keyboard can focus (and so scroll). */
async function expectKeyboardScrollable(page: Page, label: string) {
  const region = shown(page.getByRole('region', { name: label, exact: true }));
  await see(region);
  // A tabindex of 0 puts the list in the Tab order, where the arrow keys can then scroll it.
  // Without the attribute the value is null, and with -1 the Tab key passes the list by; both
  // fail.
  assert.equal(await region.getAttribute('tabindex'), '0', `the "${label}" list takes the focus`);
}

// What the agency wrote (names, services, titles) reads the same in every
// language; the portal's own texts are the reader's.
for (const lang of [ENGLISH, SPANISH]) {
  // The loop registers the whole group once for each language, and the language's name in the
  // title tells the two apart in the results.
  describe(`twice the text size at 200 % zoom in ${lang.name}`, () => {
    const t = lang.text;
    /** Today as the calendar's header writes it: 07 March 2021. */
    const headerDate = () => calendarHeadingIn(lang, runDay());

    // The other tests rest on this: if the browser's setting did not reach the root element, their
    // doubled sizes would fail too, and this failure points to the cause.
    test('the page reads the setting: the root font size is twice the standard one', async () => {
      const page = await openPortal(lang);
      await see(page.getByPlaceholder(t('LOGIN.EMAIL_PLACEHOLDER'), { exact: true }));
      assert.equal(
        await page.evaluate('getComputedStyle(document.documentElement).fontSize'),
        `${TWICE}px`,
      );
    });

    test("Home: today's visits and the call to the agency", async () => {
      const page = await openPortal(lang);
      await signInAndGo(page, lang, 'Home');
      await expectTwiceAndWhole(
        page.getByText(t('TODAY_CARD.TITLE'), { exact: true }),
        TEXT,
        'the card title',
      );
      // Finds the line by its shape, a middle dot followed by a digit, so neither the service nor
      // the hour of the visit is fixed here.
      await expectTwiceAndWhole(page.getByText(/ · \d/), TEXT, "a visit's service and times");
      // Anchored at both ends, so the text must be the label and one time and nothing more, such
      // as the label followed by 9:05 AM. The time keeps AM or PM in both languages.
      await expectTwiceAndWhole(
        page.getByText(new RegExp(`^${t('TODAY_CARD.CHECKED_IN_AT')} \\d{1,2}:\\d{2} [AP]M$`)),
        VALUE,
        "the visit under way's check-in",
      );
      await expectTwiceAndWhole(
        page.getByText(t('HOME_SCREEN.CALL_AGENCY'), { exact: true }),
        VALUE,
        'the call button',
      );
      await expectNoSeriousViolations(page, 'home at twice the text size');
    });

    test('Care Plan: the services with their sections', async () => {
      const page = await openPortal(lang);
      await signInAndGo(page, lang, 'Care Plan');
      await expectTwiceAndWhole(
        page.getByText(t('CARE_PLAN.PERSONAL_CARE'), { exact: true }),
        BAND,
        'a section',
      );
      await expectNoSeriousViolations(page, 'care plan services at twice the text size');
      // The closed section was measured and audited above; the click opens it, so its items are
      // looked for only from here on.
      await button(page, t('CARE_PLAN.PERSONAL_CARE')).click();
      await expectTwiceAndWhole(
        page.getByText('Shower with assistance', { exact: true }),
        VALUE,
        'an item of the section',
      );
      await expectNoSeriousViolations(page, 'a care plan section open at twice the text size');

      await tab(page, t('ROUTE_TITLES.Medication')).click();
      // Two above the band size: 19 at the standard setting, so 38 px here.
      await expectTwiceAndWhole(
        page.getByText(t('MEDICATION_SCREEN.MEDICINE_DETAILS'), { exact: true }),
        BAND + 2,
        'the heading of the medicines',
      );
      // The heading's text is also the name of the list's region, so one key finds both.
      await expectKeyboardScrollable(page, t('MEDICATION_SCREEN.MEDICINE_DETAILS'));
      await expectNoSeriousViolations(page, 'medication at twice the text size');
    });

    test('Communication: the activity log', async () => {
      const page = await openPortal(lang);
      await signInAndGo(page, lang, 'Communication');
      // Waits for the area's own heading, so the band is not looked for while Home is still
      // showing.
      await see(heading(page, t('ROUTE_TITLES.Communication')));
      await expectTwiceAndWhole(
        heading(page, t('COMMUNICATION.ACTIVITY_HEADER')),
        BAND,
        'the band',
      );
      await expectKeyboardScrollable(page, t('COMMUNICATION.ACTIVITY_HEADER'));
      await expectNoSeriousViolations(page, 'activity log at twice the text size');
    });

    test('Contacts: the contacts, the physicians and the office, each list reachable', async () => {
      const page = await openPortal(lang);
      await signInAndGo(page, lang, 'Contact');
      // One above the value size, so 18 doubled to 36 px. The name is written out because it is
      // the agency's data and not a text of the portal.
      await expectTwiceAndWhole(
        page.getByText('Clara Harrow', { exact: true }),
        VALUE + 1,
        'a contact name',
      );
      await expectTwiceAndWhole(page.getByText('Daughter', { exact: true }), VALUE, 'a value');
      await expectKeyboardScrollable(page, t('CONTACT_SCREEN.CONTACTS_LIST'));
      await expectNoSeriousViolations(page, 'client contacts at twice the text size');

      // Each tab is opened and checked in turn on the same page, so the lists below belong to the
      // tab clicked last.
      await tab(page, t('ROUTE_TITLES.Physician')).click();
      await expectTwiceAndWhole(
        page.getByText('Dr. Evelyn Shore', { exact: true }),
        VALUE + 1,
        'a physician name',
      );
      await expectKeyboardScrollable(page, t('CONTACT_SCREEN.PHYSICIANS_LIST'));
      await expectNoSeriousViolations(page, 'physicians at twice the text size');

      await tab(page, t('ROUTE_TITLES.Office')).click();
      await expectTwiceAndWhole(
        page.getByText(t('CONTACT_SCREEN.AGENCY_NAME'), { exact: true }),
        TEXT,
        'a caption',
      );
      await expectTwiceAndWhole(
        page.getByText('Maria,Lindqvist', { exact: true }),
        VALUE,
        'a staff line',
      );
      await expectKeyboardScrollable(page, t('CONTACT_SCREEN.OFFICE_LIST'));
      await expectNoSeriousViolations(page, 'office at twice the text size');
    });

    test("Calendar: today's events", async () => {
      const page = await openPortal(lang);
      await signInAndGo(page, lang, 'Calendar');
      // The header shows the date in the reader's language, and the same text names the list of
      // events below. It is 19 at the standard setting, 38 px here.
      await expectTwiceAndWhole(heading(page, headerDate()), VALUE + 2, "the day's date");
      // Waits for an event to be drawn, so that the audit below covers a day with content and not
      // an empty list.
      await see(page.getByText('Grace Whitfield-Personal Care', { exact: true }));
      await expectKeyboardScrollable(page, headerDate());
      await expectNoSeriousViolations(page, 'calendar at twice the text size');
    });

    test('Documents: the paper work', async () => {
      const page = await openPortal(lang);
      await signInAndGo(page, lang, 'Documents');
      await expectTwiceAndWhole(heading(page, t('DOCUMENTS.PAPER_WORK')), BAND, 'the band');
      await expectTwiceAndWhole(
        page.getByText('Service Agreement', { exact: true }),
        VALUE,
        'a title',
      );
      await expectNoSeriousViolations(page, 'documents at twice the text size');
    });

    test("Visits: today's visits", async () => {
      const page = await openPortal(lang);
      await signInAndGo(page, lang, 'Visits');
      // A view button means that a visit has been listed; without this wait the audit could run on
      // an area still loading.
      await see(button(page, viewButtonName(lang, 'VISIT_SCREEN.VIEW_WHAT')));
      await expectTwiceAndWhole(
        page.getByText(t('VISIT_SCREEN.DATE_FROM'), { exact: true }),
        TEXT,
        'a caption',
      );
      await expectNoSeriousViolations(page, 'visits at twice the text size');
    });

    test('Billing: the bills of two weeks and an invoice, its table a region of its own', async () => {
      const page = await openPortal(lang);
      const invoiceButton = viewButtonName(lang, 'BILL_CARD.VIEW_WHAT');
      await signInAndGo(page, lang, 'Billing');
      await see(heading(page, t('ROUTE_TITLES.Billing')));
      // Both dates are filled in before the search is pressed, from 14 days back up to today, so
      // the search runs on the whole range.
      await page.getByLabel(t('BILLING_SCREEN.DATE_FROM'), { exact: true }).fill(usDay(-14));
      await page.getByLabel(t('BILLING_SCREEN.DATE_TO'), { exact: true }).fill(usDay(0));
      await button(page, t('BUTTON_NAME.SEARCH')).click();
      // The bills come only after the search has been answered. Waiting here makes the audit cover
      // them and gives the next click a button to press.
      await see(button(page, invoiceButton));
      await expectNoSeriousViolations(page, 'billing at twice the text size');
      // Several bills may carry a button of this name, and a click on more than one match is
      // refused, so the first is taken.
      await button(page, invoiceButton).first().click();
      // The invoice title has a size of its own, 28, and so must be drawn at 56 px.
      await expectTwiceAndWhole(
        page.getByText(t('INVOICE.TITLE'), { exact: true }),
        28,
        'the title',
      );
      await expectTwiceAndWhole(
        page.getByText(t('INVOICE.HEAD_DUE_FROM_PAYER')).first(),
        TEXT,
        'a column head',
      );
      // The table is wider than a window this narrow may hold, so it has to take the focus by
      // itself to be scrolled from the keyboard.
      await expectKeyboardScrollable(page, t('INVOICE.NEW_CHARGES'));
      await expectNoSeriousViolations(page, 'an invoice at twice the text size');
    });
  });
}
