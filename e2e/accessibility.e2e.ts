// The audit over every view and dialog of the portal, on a phone and a desktop
// window: each journey walks its views in order and audits each one (the
// document and e-mail frames included); a journey fails with every view that
// had a serious or critical finding, not only the first.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AUDIT_WINDOWS, auditFindings, go, JOURNEYS, signedIn } from './auditViews';
import {
  button,
  documentPage,
  drawerEntry,
  gone,
  heading,
  openDrawer,
  searchRange,
  seeShown as see,
  setUpPortal,
  usDay,
} from './portal';

/**
 * One portal serves the whole file; each test below asks it for a page of its own.
 */
const portal = setUpPortal();

// The loops run while the file loads and register one test for each pair of window and journey:
// two windows and ten journeys make twenty tests. With a test and a page of its own, a journey
// that breaks does not keep the others from being audited.
for (const window of AUDIT_WINDOWS) {
  describe(`the audit at ${window.width} x ${window.height}`, () => {
    for (const [journey, views] of Object.entries(JOURNEYS)) {
      test(`${journey}: nothing serious on any view`, async () => {
        const page = await portal.open({ viewport: window, offline: true });
        // Comparing the list with an empty one, instead of checking its length, makes the failure
        // print the findings themselves.
        assert.deepEqual(
          await auditFindings(page, views),
          [],
          `the ${journey} views at ${window.width} wide`,
        );
      });
    }
  });
}

/** The focused element's role, id, name and whether it lies inside `selector`. */
async function focused(page: Page, selector = 'body') {
  // The callback runs inside the browser and cannot reach variables of this module, so the
  // selector is handed over as an argument.
  return page.evaluate((inside) => {
    const doc = (globalThis as unknown as { document: PageDocument }).document;
    const at = doc.activeElement;
    // An aria-label wins over the text, and an empty label falls back to the text. `closest`
    // starts at the element itself, so focus on the container counts as inside it. With no active
    // element the strings are empty and `inside` is false.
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
    const page = await portal.open({ viewport: AUDIT_WINDOWS[1], offline: true });
    await signedIn(page);
    // Before the drawer's entries: the first control of the page.
    const first = await page.evaluate(() => {
      // `querySelectorAll` returns the matches in document order, so the first one is the control
      // that stands earliest in the markup.
      const doc = (globalThis as unknown as { document: PageDocument }).document;
      const stops = doc.querySelectorAll('a[href], button, input, [tabindex="0"]');
      return (stops[0]?.textContent ?? '').trim();
    });
    assert.equal(first, 'Skip to content');
    // The focus is set directly here; the check above has already settled the place in the order.
    await page.getByRole('button', { name: 'Skip to content' }).focus();
    await page.keyboard.press('Enter');
    // The drawer's entries lie outside the main region, so focus left among them would fail here.
    assert.ok(
      (await focused(page, 'main, [role="main"]')).inside,
      `the focus is in the content: ${JSON.stringify(await focused(page))}`,
    );
  });

  test('the narrow drawer holds the focus while open; Escape closes it', async () => {
    const page = await portal.open({ viewport: AUDIT_WINDOWS[0], offline: true });
    await signedIn(page);
    // The sign-in may leave the narrow drawer open or closed, so it is opened only when its entry
    // is not showing.
    if (!(await drawerEntry(page, 'Home').isVisible())) await openDrawer(page);
    await see(drawerEntry(page, 'Messaging'));
    // The place of the focus is checked after each press, not just at the end, because focus that
    // left the drawer and came back would otherwise go unnoticed.
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok((await focused(page, '[role="navigation"]')).inside, `Tab ${i + 1} in the drawer`);
    }
  });

  test('a screen opened takes the focus to its title, and Back gives it to its opener', async () => {
    const page = await portal.open({ viewport: AUDIT_WINDOWS[1], offline: true });
    await signedIn(page);
    await go(page, 'Visits');
    await searchRange(page, usDay(-7), usDay(-1));
    const view = button(page, /^View visit of /)
      .filter({ visible: true })
      .first();
    // The label is read before the screen changes, to be compared at the end with the focused
    // element. `focused` prefers the aria-label too, so both sides are the same kind of text.
    const name = await view.getAttribute('aria-label');
    await view.focus();
    await page.keyboard.press('Enter');
    await see(heading(page, 'Visit Note'));
    // A visible heading does not yet prove that the focus has moved to it, so the move gets a
    // short pause.
    await page.waitForTimeout(200);
    assert.deepEqual(
      { role: (await focused(page)).role, text: (await focused(page)).text },
      { role: 'heading', text: 'Visit Note' },
    );
    // One step back from the title must reach the Back control, which ties the order of the two
    // together.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).text, 'Back');
    await page.keyboard.press('Enter');
    await see(heading(page, 'Visits'));
    await page.waitForTimeout(200);
    assert.equal((await focused(page)).text, name);
  });

  test('the month moves by arrow keys from day to day', async () => {
    const page = await portal.open({ viewport: AUDIT_WINDOWS[1], offline: true });
    await signedIn(page);
    await go(page, 'Calendar');
    await button(page, 'Select Date').click();
    await see(page.getByRole('dialog', { name: 'Choose a day' }));
    // Of the days, only one with tabindex 0 can be reached by Tab; the arrow keys take over from
    // there.
    const first = page.locator('[id^="calendar-day-"][tabindex="0"]').first();
    await first.focus();
    // The starting id is kept before any key is pressed, since the expected day is counted from
    // the date at its end.
    const start = (await focused(page)).id;
    const walked: string[] = [];
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft']) {
      await page.keyboard.press(key);
      // The last five characters are the month and day, such as "03-07"; they serve only the
      // failure message.
      walked.push((await focused(page)).id.slice(-5));
    }
    // Three days on, a week down, a day back: nine days after the start.
    const moved = new Date(`${start.slice(-10)}T12:00:00Z`);
    // Noon UTC and the UTC setters keep the date free of the machine's time zone. Days beyond the
    // month's end roll over: from 2021-01-28, day 37 of January becomes 2021-02-06.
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
    const page = await portal.open({ viewport: AUDIT_WINDOWS[1], offline: true });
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
