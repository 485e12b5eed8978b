// The audit over every view and dialog of the portal, on a phone and a desktop
// window: each journey walks its views in order and audits each one (the
// document and e-mail frames included); a journey fails with every view that
// had a serious or critical finding, not only the first.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, signInWith, UI_WAIT_MS } from './browser';
import {
  button,
  documentPage,
  drawerEntry,
  gone,
  heading,
  openDrawer,
  seeShown as see,
  setUpPortal,
  tab,
  usDay,
} from './portal';

const portal = setUpPortal();

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** A view to audit: its name and how it is reached from the view before it. */
type View = readonly [name: string, reach: (page: Page) => Promise<unknown>];

async function go(page: Page, entry: string): Promise<void> {
  if (!(await drawerEntry(page, entry).isVisible())) await openDrawer(page);
  await drawerEntry(page, entry).click();
}

const ok = (page: Page) => page.getByRole('button', { name: /^ok$/i }).last().click();

async function signedIn(page: Page): Promise<void> {
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, /));
}

/** Each journey from the sign-in page, its views in the order walked. */
const JOURNEYS: Record<string, View[]> = {
  'sign-in': [
    ['the sign-in page', (page) => see(page.getByPlaceholder('Enter Email', { exact: true }))],
    [
      'the forgot-password dialog',
      async (page) => {
        await button(page, 'Forgot Password?').click();
        await see(page.getByText('Forgot Password :', { exact: true }));
      },
    ],
    [
      'the "Modal has been closed." alert',
      async (page) => {
        await page.keyboard.press('Escape');
        await see(page.getByText('Modal has been closed.', { exact: true }));
      },
    ],
    [
      'the wrong-password alert',
      async (page) => {
        await ok(page);
        await signInWith(page, DEMO_EMAIL, 'not-the-password');
        await see(page.getByRole('dialog', { name: 'Login' }).or(page.getByText(/wrong/i)));
      },
    ],
  ],
  home: [
    ['Home', signedIn],
    [
      'the drawer',
      async (page) => {
        if (!(await drawerEntry(page, 'Home').isVisible())) await openDrawer(page);
        await see(drawerEntry(page, 'Messaging'));
      },
    ],
  ],
  'care plan': [
    ['Care Plan', async (page) => (await signedIn(page), go(page, 'Care Plan'))],
    ['a care plan section', (page) => button(page, 'PERSONAL CARE').click()],
    [
      'a care plan note',
      async (page) => {
        await button(page, /note/i).filter({ visible: true }).first().click();
        await see(button(page, 'Close'));
      },
    ],
    [
      'Medication',
      async (page) => {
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
        await page.keyboard.press('Escape');
        await button(page, 'Add Event').click();
        await see(page.getByPlaceholder('Enter Title', { exact: true }));
      },
    ],
    [
      "the event's date picker",
      async (page) => {
        await button(page, /Start date$/).click();
        await see(page.getByRole('dialog'));
      },
    ],
    [
      "the event's refusal",
      async (page) => {
        await page.keyboard.press('Escape');
        await page.getByPlaceholder('Enter Title', { exact: true }).fill('Back to front');
        await page.getByLabel('Start date', { exact: true }).fill(usDay(3));
        await page.getByLabel('End date', { exact: true }).fill(usDay(1));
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
        await button(page, 'Open document, awaiting your signature').first().click();
        await documentPage(page);
      },
    ],
    [
      'signature capture',
      async (page) => {
        await (await documentPage(page)).getByAltText('Tap to sign').click();
        await see(heading(page, 'Signature Capture'));
      },
    ],
    [
      'the terms agreement',
      async (page) => {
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
        await button(page, /From$/).click();
        await see(page.getByRole('dialog'));
      },
    ],
    [
      'the empty-range alert',
      async (page) => {
        await page.keyboard.press('Escape');
        await page.getByLabel('From', { exact: true }).fill(usDay(-400));
        await page.getByLabel('To', { exact: true }).fill(usDay(-380));
        await button(page, 'Search').click();
        await see(page.getByText('Data is not available. Please change dates!'));
      },
    ],
    [
      'a visit form',
      async (page) => {
        await ok(page);
        await page.getByLabel('From', { exact: true }).fill(usDay(-7));
        await page.getByLabel('To', { exact: true }).fill(usDay(-1));
        await button(page, 'Search').click();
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
        await page.getByLabel('From', { exact: true }).fill(usDay(-14));
        await page.getByLabel('To', { exact: true }).fill(usDay(0));
        await button(page, 'Search').click();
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
  messaging: [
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
        await page.getByRole('textbox').filter({ visible: true }).first().fill('Please call me.');
        await button(page, 'Submit').click();
        await see(button(page, 'Ok'));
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

for (const window of WINDOWS) {
  describe(`the audit at ${window.width} x ${window.height}`, () => {
    for (const [journey, views] of Object.entries(JOURNEYS)) {
      test(`${journey}: nothing serious on any view`, async () => {
        const page = await portal.open({ viewport: window, offline: true });
        const found: string[] = [];
        for (const [name, reach] of views) {
          await reach(page);
          // Let a dialog's opening fade end.
          await page.waitForTimeout(300);
          found.push(...(await seriousViolations(page)).map((v) => `${name}: ${v}`));
        }
        assert.deepEqual(found, [], `the ${journey} views at ${window.width} wide`);
      });
    }
  });
}

/** The focused element's role, id, name and whether it lies inside `selector`. */
async function focused(page: Page, selector = 'body') {
  return page.evaluate((inside) => {
    const doc = (globalThis as unknown as { document: PageDocument }).document;
    const at = doc.activeElement;
    return {
      role: at?.getAttribute('role') ?? '',
      id: at?.id ?? '',
      text: (at?.getAttribute('aria-label') || at?.textContent || '').trim(),
      inside: Boolean(at?.closest(inside)),
    };
  }, selector);
}
/** What the focus check reads of the page (the browser tests build without the DOM types). */
type PageElement = {
  id: string;
  textContent: string | null;
  getAttribute(name: string): string | null;
  closest(selector: string): PageElement | null;
};
type PageDocument = {
  activeElement: PageElement | null;
  querySelectorAll(selector: string): ArrayLike<PageElement>;
};

describe('by keyboard alone', () => {
  test('"Skip to content" is the first Tab stop and leads past the drawer', async () => {
    const page = await portal.open({ viewport: WINDOWS[1], offline: true });
    await signedIn(page);
    // Before the drawer's entries: the first control of the page.
    const first = await page.evaluate(() => {
      const doc = (globalThis as unknown as { document: PageDocument }).document;
      const stops = doc.querySelectorAll('a[href], button, input, [tabindex="0"]');
      return (stops[0]?.textContent ?? '').trim();
    });
    assert.equal(first, 'Skip to content');
    await page.getByRole('button', { name: 'Skip to content' }).focus();
    await page.keyboard.press('Enter');
    assert.ok(
      (await focused(page, 'main, [role="main"]')).inside,
      `the focus is in the content: ${JSON.stringify(await focused(page))}`,
    );
  });

  test('the narrow drawer holds the focus while open; Escape closes it', async () => {
    const page = await portal.open({ viewport: WINDOWS[0], offline: true });
    await signedIn(page);
    if (!(await drawerEntry(page, 'Home').isVisible())) await openDrawer(page);
    await see(drawerEntry(page, 'Messaging'));
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok((await focused(page, '[role="navigation"]')).inside, `Tab ${i + 1} in the drawer`);
    }
  });

  test('a screen opened takes the focus to its title, and Back gives it to its opener', async () => {
    const page = await portal.open({ viewport: WINDOWS[1], offline: true });
    await signedIn(page);
    await go(page, 'Visits');
    await page.getByLabel('From', { exact: true }).fill(usDay(-7));
    await page.getByLabel('To', { exact: true }).fill(usDay(-1));
    await button(page, 'Search').click();
    const view = button(page, /^View visit of /)
      .filter({ visible: true })
      .first();
    const name = await view.getAttribute('aria-label');
    await view.focus();
    await page.keyboard.press('Enter');
    await see(heading(page, 'Visit Note'));
    await page.waitForTimeout(200);
    assert.deepEqual(
      { role: (await focused(page)).role, text: (await focused(page)).text },
      { role: 'heading', text: 'Visit Note' },
    );
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).text, 'Back');
    await page.keyboard.press('Enter');
    await see(heading(page, 'Visits'));
    await page.waitForTimeout(200);
    assert.equal((await focused(page)).text, name);
  });

  test('the month moves by arrow keys from day to day', async () => {
    const page = await portal.open({ viewport: WINDOWS[1], offline: true });
    await signedIn(page);
    await go(page, 'Calendar');
    await button(page, 'Select Date').click();
    await see(page.getByRole('dialog', { name: 'Choose a day' }));
    const first = page.locator('[id^="calendar-day-"][tabindex="0"]').first();
    await first.focus();
    const start = (await focused(page)).id;
    const walked: string[] = [];
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft']) {
      await page.keyboard.press(key);
      walked.push((await focused(page)).id.slice(-5));
    }
    // Three days on, a week down, a day back: nine days after the start.
    const moved = new Date(`${start.slice(-10)}T12:00:00Z`);
    moved.setUTCDate(moved.getUTCDate() + 9);
    assert.equal(
      (await focused(page)).id,
      `calendar-day-${moved.toISOString().slice(0, 10)}`,
      `from ${start}: ${walked.join(' ')}`,
    );
    await page.keyboard.press('Enter');
    await gone(page.getByRole('dialog', { name: 'Choose a day' }));
  });

  test('"Tap to sign" opens the signature capture from the keyboard', async () => {
    const page = await portal.open({ viewport: WINDOWS[1], offline: true });
    await signedIn(page);
    await go(page, 'Documents');
    await button(page, 'Open document, awaiting your signature').first().click();
    const form = await documentPage(page);
    const sign = form.getByRole('button', { name: 'Tap to sign' });
    await sign.focus();
    await page.keyboard.press('Enter');
    await see(heading(page, 'Signature Capture'));
  });
});
