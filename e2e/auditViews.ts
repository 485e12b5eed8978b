// The portal's views and dialogs for an audit (and for the check at 400 %
// zoom), in one table: each journey from the sign-in page walks its views in
// order, each reached from the one before it.
import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, signInWith, UI_WAIT_MS } from './browser';
import {
  button,
  documentPage,
  drawerEntry,
  heading,
  openDrawer,
  searchRange,
  seeAtRest,
  seeShown as see,
  tab,
  usDay,
} from './portal';

/** A view to audit: its name and how it is reached from the view before it. */
export type View = readonly [name: string, reach: (page: Page) => Promise<unknown>];

/** The windows the audit is run in: a phone's and a desktop's. */
export const AUDIT_WINDOWS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Walks a journey's views in order and audits each one: every serious or
 * critical finding, named by its view.
 */
export async function auditFindings(page: Page, views: readonly View[]): Promise<string[]> {
  // Findings are collected without stopping the walk. A `reach` that throws does end it, since the
  // views after it start from the one that was not reached.
  const found: string[] = [];
  for (const [name, reach] of views) {
    await reach(page);
    // Let a dialog's opening fade end.
    await page.waitForTimeout(300);
    // The view's name goes in front of each finding, because one list covers the whole journey.
    found.push(...(await seriousViolations(page)).map((v) => `${name}: ${v}`));
  }
  return found;
}

/**
 * Moves to a screen through the drawer and returns once the entry is clicked. It does not wait for
 * the screen, so a caller that needs its content waits for that itself.
 */
export async function go(page: Page, entry: string): Promise<void> {
  // On a wide window the entry is already visible, and the drawer needs no opening.
  if (!(await drawerEntry(page, entry).isVisible())) await openDrawer(page);
  // A short window (a zoomed one) shows the lower entries only once scrolled to.
  await drawerEntry(page, entry).scrollIntoViewIfNeeded();
  await drawerEntry(page, entry).click();
}

/**
 * Presses the Ok button that comes last in the document. The pattern ignores case but is anchored
 * at both ends, so it takes "Ok" and "OK" and not a longer label that contains them.
 */
const ok = (page: Page) => page.getByRole('button', { name: /^ok$/i }).last().click();

/**
 * Signs in with the demo account and waits for the greeting, so that the next step does not look
 * for the drawer while the sign-in is still under way.
 */
export async function signedIn(page: Page): Promise<void> {
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, /));
}

/** Each journey from the sign-in page, its views in the order walked. */
export const JOURNEYS: Record<string, View[]> = {
  'sign-in': [
    ['the sign-in page', (page) => see(page.getByPlaceholder('Enter Email', { exact: true }))],
    [
      'the forgot-password dialog',
      async (page) => {
        // The dialog is left open on purpose: the audit runs after this step, and the next view
        // begins by closing it.
        await button(page, 'Forgot Password?').click();
        await see(page.getByText('Forgot Password :', { exact: true }));
      },
    ],
    [
      'the "Modal has been closed." alert',
      async (page) => {
        // Closing the dialog is what brings up the alert, so this view can be reached only from
        // the one before.
        await page.keyboard.press('Escape');
        await see(page.getByText('Modal has been closed.', { exact: true }));
      },
    ],
    [
      'the wrong-password alert',
      async (page) => {
        // The alert from the view before has to be dismissed before the form behind it can be
        // used.
        await ok(page);
        await signInWith(page, DEMO_EMAIL, 'not-the-password');
        // Either a dialog named "Login" or a text containing "wrong" counts as the refusal.
        await see(page.getByRole('dialog', { name: 'Login' }).or(page.getByText(/wrong/i)));
      },
    ],
  ],
  home: [
    [
      'the drawer',
      async (page) => {
        // Each journey gets a new page from the test that walks it, so its first view signs in,
        // except in the journey about the sign-in page.
        await signedIn(page);
        if (!(await drawerEntry(page, 'Home').isVisible())) await openDrawer(page);
        await see(drawerEntry(page, 'Messaging'));
        // A narrow window's drawer slides in over Home after the sign-in.
        await seeAtRest(drawerEntry(page, 'Messaging'));
      },
    ],
    [
      // Home itself: a narrow window's drawer, open over it, closed.
      'Home',
      async (page) => {
        await page.keyboard.press('Escape');
        await see(heading(page, 'Today'));
      },
    ],
  ],
  'care plan': [
    ['Care Plan', async (page) => (await signedIn(page), go(page, 'Care Plan'))],
    ['a care plan section', (page) => button(page, 'PERSONAL CARE').click()],
    [
      'a care plan note',
      async (page) => {
        // The pattern matches every button with "note" in its name; the filter passes over those
        // that are not visible before the first is taken.
        await button(page, /note/i).filter({ visible: true }).first().click();
        await see(button(page, 'Close'));
      },
    ],
    [
      'Medication',
      async (page) => {
        // The note is closed first, because the tabs belong to the screen that opened it.
        await button(page, 'Close').click();
        await tab(page, 'Medication').click();
        await see(page.getByText('Medicine Details', { exact: true }));
      },
    ],
    [
      'Meals',
      async (page) => {
        await tab(page, 'Meals').click();
        await see(page.getByText('Breakfast', { exact: true }));
      },
    ],
  ],
  calendar: [
    [
      'the calendar',
      async (page) => {
        await signedIn(page);
        await go(page, 'Calendar');
        await see(button(page, 'Add Event'));
      },
    ],
    [
      'the month picker',
      async (page) => {
        await button(page, 'Select Date').click();
        await see(page.getByRole('dialog'));
      },
    ],
    [
      'a new event',
      async (page) => {
        // Closes the month picker that the view before left open.
        await page.keyboard.press('Escape');
        await button(page, 'Add Event').click();
        await see(page.getByPlaceholder('Enter Title', { exact: true }));
      },
    ],
    [
      "the event's date picker",
      async (page) => {
        // The pattern is anchored only at the end, so text in front of "Start date" in the
        // button's name does not matter.
        await button(page, /Start date$/).click();
        await see(page.getByRole('dialog'));
      },
    ],
    [
      "the event's refusal",
      async (page) => {
        // The date picker must be gone before the fields of the form are filled.
        await page.keyboard.press('Escape');
        await page.getByPlaceholder('Enter Title', { exact: true }).fill('Back to front');
        // The start lies three days ahead and the end one day ahead, so the end comes two days too
        // early and the form has to refuse it.
        await page.getByLabel('Start date', { exact: true }).fill(usDay(3));
        await page.getByLabel('End date', { exact: true }).fill(usDay(1));
        // The button that submits a new event carries the name "Edit Event" as well.
        await button(page, 'Edit Event').click();
        await see(page.getByText('The end date of the event is before its start date.'));
      },
    ],
  ],
  documents: [
    [
      'the documents',
      async (page) => {
        await signedIn(page);
        await go(page, 'Documents');
        await see(page.getByText('Service Agreement', { exact: true }));
      },
    ],
    [
      'a document',
      async (page) => {
        // Takes the first document that still waits for a signature; the two views after it need
        // its signing controls.
        await button(page, 'Open document, awaiting your signature').first().click();
        await documentPage(page);
      },
    ],
    [
      'signature capture',
      async (page) => {
        // Here the control is found by the image's alternative text and clicked, while the
        // keyboard test finds it as a button and presses Enter.
        await (await documentPage(page)).getByAltText('Tap to sign').click();
        await see(heading(page, 'Signature Capture'));
      },
    ],
    [
      'the terms agreement',
      async (page) => {
        // Closing the capture leads back to the document, which is then looked up again instead of
        // being kept from the step before.
        await button(page, 'Close').click();
        await (
          await documentPage(page)
        )
          .getByText('Accept with my e-signature', { exact: true })
          .click();
        await see(heading(page, 'Terms'));
      },
    ],
  ],
  visits: [
    [
      'the visits',
      async (page) => {
        await signedIn(page);
        await go(page, 'Visits');
        await see(heading(page, 'Visits'));
      },
    ],
    [
      'the date picker',
      async (page) => {
        // Only the end of the name is fixed, so a value shown before "From" does not break the
        // match.
        await button(page, /From$/).click();
        await see(page.getByRole('dialog'));
      },
    ],
    [
      'the empty-range alert',
      async (page) => {
        await page.keyboard.press('Escape');
        // The alert appears only if the range holds no visits. These twenty days, more than a year
        // back, count on the demo data having none there.
        await searchRange(page, usDay(-400), usDay(-380));
        await see(page.getByText('Data is not available. Please change dates!'));
      },
    ],
    [
      'a visit form',
      async (page) => {
        await ok(page);
        // The search is repeated with the past week, ending yesterday, to get a list with visits
        // to open.
        await searchRange(page, usDay(-7), usDay(-1));
        // The time in the pattern selects a visit labelled 09:00 AM, not just the first in the
        // list, since the views that follow expect its sections and notes.
        await button(page, /^View visit of .* 09:00 AM/)
          .filter({ visible: true })
          .first()
          .click();
        await see(heading(page, 'Visit Note'));
      },
    ],
    [
      'a visit form section',
      async (page) => {
        await button(page, 'PERSONAL CARE').click();
        await see(page.getByLabel(/^Outcome: /));
      },
    ],
    [
      'a visit note',
      async (page) => {
        // `nth` counts from zero, so this is the second visible note button.
        await button(page, /note/i).filter({ visible: true }).nth(1).click();
        await see(page.getByText('NOTE', { exact: true }));
      },
    ],
  ],
  billing: [
    [
      'the bills',
      async (page) => {
        await signedIn(page);
        await go(page, 'Billing');
        // The range runs from fourteen days ago up to and including today, and the journey needs
        // at least one invoice in it.
        await searchRange(page, usDay(-14), usDay(0));
        await see(button(page, /^View invoice #/));
      },
    ],
    [
      'an invoice',
      async (page) => {
        await button(page, /^View invoice #/)
          .first()
          .click();
        await see(page.getByText('INVOICE', { exact: true }));
      },
    ],
  ],
  'messaging and settings': [
    [
      'the message form',
      async (page) => {
        await signedIn(page);
        await go(page, 'Messaging');
        await see(page.getByRole('textbox'));
      },
    ],
    [
      "the agency's answer",
      async (page) => {
        // Hidden text boxes are filtered out first, so the message goes into one that can be seen.
        await page.getByRole('textbox').filter({ visible: true }).first().fill('Please call me.');
        await button(page, 'Submit').click();
        // The Ok button shows that the answer has arrived. It is not pressed yet, so the audit
        // sees the answer; the next view dismisses it.
        await see(button(page, 'Ok'));
      },
    ],
    [
      'the settings',
      async (page) => {
        await ok(page);
        await go(page, 'Settings');
        await see(heading(page, 'Settings'));
      },
    ],
  ],
  contacts: [
    [
      'the contacts',
      async (page) => {
        await signedIn(page);
        await go(page, 'Contact');
        await see(page.getByText('Clara Harrow', { exact: true }));
      },
    ],
    [
      'the physicians',
      async (page) => {
        // The three contact views are tabs of one screen, so only the first of them goes through
        // the drawer.
        await tab(page, 'Physician').click();
        await see(page.getByText('Dr. Evelyn Shore', { exact: true }));
      },
    ],
    [
      'the office',
      async (page) => {
        await tab(page, 'Office').click();
        await see(page.getByText('Agency Name', { exact: true }));
      },
    ],
  ],
  communication: [
    [
      'the activity log',
      async (page) => {
        await signedIn(page);
        await go(page, 'Communication');
        await see(heading(page, 'Activity'));
      },
    ],
    [
      'the e-mail log with its frames',
      async (page) => {
        await tab(page, 'Email Log').click();
        await see(page.getByText('Your visit schedule for the coming weeks', { exact: true }));
        // The audit puts its script into the frames the page has at that moment, so an e-mail's
        // frame has to be there before the step ends.
        await page.locator('iframe').first().waitFor({ timeout: UI_WAIT_MS });
      },
    ],
    [
      'the message log',
      async (page) => {
        await tab(page, 'Message Log').click();
        await see(heading(page, 'Message Log'));
      },
    ],
  ],
};
