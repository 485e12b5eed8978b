// Every view of the portal at 400 % zoom, walked as the audit walks them
// (./auditViews): a 1280 x 800 window zoomed four times is 320 x 200 units. Each text and control of a view can be brought on
// view by scrolling up and down (a control by the keyboard's focus), none
// lies behind an edge that does not scroll, and the page never scrolls
// sideways; only a table (the invoice's charges) scrolls sideways in its box.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { go, JOURNEYS, signedIn } from './auditViews';
import { calendarHeading, runDay, seeShown as see, setUpPortal } from './portal';
import { isoDate } from './runDay';

const portal = setUpPortal();

const ZOOMED = { viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 };

/** What a view must let a person reach, and what of it is left out of the check. */
type Reach = {
  /** Names (a control's label, else its text) that must be among what can be reached. */
  reaches?: (string | RegExp)[];
  /** Parts shown by other means than scrolling (the day pages beside the one shown). */
  skip?: string;
  /** Labels of the regions that may scroll sideways in their own box (a table). */
  sideways?: string[];
};

const today = runDay();
/** The last day of this month, as the month grid names its cell. */
const lastOfMonth = new Date(Date.UTC(today.getFullYear(), today.getMonth() + 1, 0));
const MONTH_GRID: Reach = {
  reaches: ['Previous month', 'Next month', new RegExp(`\\b${lastOfMonth.getUTCDate()}\\b`)],
};
const DAY_PAGE = `day-${isoDate(today)}`;

/**
 * What the views of the audit's walk must let be reached, by the view's name;
 * a view not named here is checked with nothing of it required or left out.
 */
const REACH: Record<string, Reach> = {
  'the sign-in page': { reaches: ['LOGIN', 'Forgot Password?'] },
  'the forgot-password dialog': { reaches: ['Submit', 'Login'] },
  'the "Modal has been closed." alert': { reaches: ['Modal has been closed.', 'OK'] },
  'the wrong-password alert': { reaches: ['Ok'] },
  'the drawer': { reaches: ['Settings', 'Logout'] },
  Home: { reaches: ['Call the agency'] },
  'the calendar': {
    reaches: ['Add to my calendar', 'Next day', 'Grace Whitfield-Personal Care'],
    skip: `[data-testid^="day-"]:not([data-testid="${DAY_PAGE}"])`,
  },
  'the month picker': MONTH_GRID,
  'a new event': { reaches: ['Edit Event'] },
  "the event's date picker": MONTH_GRID,
  'signature capture': { reaches: ['Close', 'Clear', 'Get Signature', 'Save Signature'] },
  'the terms agreement': { reaches: ['Apply', 'Cancel'] },
  'the visits': { reaches: ['Search'] },
  'the date picker': MONTH_GRID,
  'an invoice': { reaches: ['INVOICE'], sideways: ['New Charges:'] },
  'the message form': { reaches: ['Submit'] },
  'the settings': { reaches: ['Text size', 'Contrast'] },
};

// The check runs in the page; the browser tests build without the DOM types,
// so it reaches the page through these few shapes.
type Box = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
};
type Element = {
  tabIndex: number;
  inert?: boolean;
  scrollTop: number;
  scrollLeft: number;
  textContent: string | null;
  parentElement: Element | null;
  childNodes: ArrayLike<{ nodeType: number; textContent: string | null }>;
  getAttribute(name: string): string | null;
  matches(selector: string): boolean;
  closest(selector: string): Element | null;
  getClientRects(): ArrayLike<Box>;
  getBoundingClientRect(): Box;
  querySelectorAll(selector: string): ArrayLike<Element>;
  focus(): void;
  scrollIntoView(options: object): void;
};
type PageGlobals = {
  innerWidth: number;
  innerHeight: number;
  getComputedStyle(element: Element): {
    overflowX: string;
    overflowY: string;
    visibility: string;
    opacity: string;
  };
  document: { body: Element; scrollingElement: { scrollWidth: number } };
};

/**
 * Brings each text and control of the view on view the way a person does (a
 * control by moving the focus to it, a text by scrolling to it) and lists
 * what stays out of sight, what only a script could scroll to (behind an
 * edge that does not scroll), and what scrolled sideways.
 */
async function outOfReach(
  page: Page,
  reach: Reach,
): Promise<{ problems: string[]; reached: string[] }> {
  return page.evaluate(
    async ({ skip, sideways }) => {
      const win = globalThis as unknown as PageGlobals;
      const CONTROL =
        'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]';
      const dialogs = Array.from(win.document.body.querySelectorAll('[aria-modal="true"]'));
      // Behind an open dialog nothing is to be reached.
      const scope = dialogs[dialogs.length - 1] ?? win.document.body;
      const hidden = (el: Element) => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          const style = win.getComputedStyle(a);
          if (style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
          if (a.getAttribute('aria-hidden') === 'true' || a.inert) return true;
        }
        return false;
      };
      const nameOf = (el: Element) =>
        (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ');
      const candidates = Array.from(scope.querySelectorAll('*')).filter(
        (el) =>
          (el.matches(CONTROL) ||
            Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim())) &&
          el.getClientRects().length > 0 &&
          !(skip && el.closest(skip)) &&
          !hidden(el),
      );
      const clips = (o: string) => o === 'hidden' || o === 'clip';
      const problems: string[] = [];
      const reached: string[] = [];
      const slid = new Set<string>();
      for (const el of candidates) {
        // Where every box around it stands before it is brought on view.
        const around: { box: Element; top: number; left: number }[] = [];
        for (let a = el.parentElement; a; a = a.parentElement) {
          around.push({ box: a, top: a.scrollTop, left: a.scrollLeft });
        }
        if (el.tabIndex >= 0 && el.matches(CONTROL)) {
          el.focus();
          // What the focus shows (a skip link) is drawn after the event.
          await new Promise((resolve) => setTimeout(resolve, 0));
        } else el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const box = el.getBoundingClientRect();
        const shown = { left: 0, top: 0, right: win.innerWidth, bottom: win.innerHeight };
        let byScript = false;
        for (const { box: a, top, left } of around) {
          const style = win.getComputedStyle(a);
          const movedX = a.scrollLeft !== left;
          const movedY = a.scrollTop !== top;
          if ((clips(style.overflowY) && movedY) || (clips(style.overflowX) && movedX)) {
            byScript = true;
          } else if (movedX) {
            slid.add(a.getAttribute('aria-label') ?? 'a scroller without a name');
          }
          const r = a.getBoundingClientRect();
          if (style.overflowX !== 'visible') {
            shown.left = Math.max(shown.left, r.left);
            shown.right = Math.min(shown.right, r.right);
          }
          if (style.overflowY !== 'visible') {
            shown.top = Math.max(shown.top, r.top);
            shown.bottom = Math.min(shown.bottom, r.bottom);
          }
        }
        // Put back what a person could not have moved, and what went sideways.
        for (const { box: a, top, left } of around) {
          if (clips(win.getComputedStyle(a).overflowY)) a.scrollTop = top;
          a.scrollLeft = left;
        }
        // At least a few pixels of it each way (all of it when it is smaller).
        const seenX = Math.min(box.right, shown.right) - Math.max(box.left, shown.left);
        const seenY = Math.min(box.bottom, shown.bottom) - Math.max(box.top, shown.top);
        const name = nameOf(el).slice(0, 50) || '(no name)';
        if (byScript) problems.push(`"${name}" lies behind an edge that does not scroll`);
        else if (seenX < Math.min(box.width, 8) - 0.5 || seenY < Math.min(box.height, 8) - 0.5) {
          problems.push(
            `"${name}" stays out of sight at ${Math.round(box.left)},${Math.round(box.top)}`,
          );
        } else reached.push(nameOf(el));
      }
      for (const name of slid)
        if (!sideways.includes(name)) problems.push(`"${name}" scrolls sideways`);
      const pageWidth = win.document.scrollingElement.scrollWidth;
      if (pageWidth > win.innerWidth + 1) problems.push(`the page is ${pageWidth} wide`);
      return { problems, reached };
    },
    { skip: reach.skip ?? '', sideways: reach.sideways ?? [] },
  );
}

describe('at 400 % zoom (320 x 200)', () => {
  test('every view the reach table names is one of the walk', () => {
    const walked = new Set(Object.values(JOURNEYS).flatMap((views) => views.map(([name]) => name)));
    assert.deepEqual(
      Object.keys(REACH).filter((name) => !walked.has(name)),
      [],
      'views of the reach table that the walk does not contain',
    );
  });

  for (const [journey, views] of Object.entries(JOURNEYS)) {
    test(`${journey}: every text and control reached by scrolling up and down`, async () => {
      const page = await portal.open({
        ...ZOOMED,
        offline: true,
        // The check is compiled keeping its helpers' names, through a helper the page lacks.
        initScript: 'globalThis.__name = (f) => f;',
      });
      const found: string[] = [];
      for (const [name, reachView] of views) {
        const reach = REACH[name] ?? {};
        await reachView(page);
        // Let a dialog's opening fade and a screen's first draw end.
        await page.waitForTimeout(400);
        const { problems, reached } = await outOfReach(page, reach);
        found.push(...problems.map((p) => `${name}: ${p}`));
        for (const wanted of reach.reaches ?? []) {
          const hit = reached.some((r) =>
            typeof wanted === 'string' ? r === wanted : wanted.test(r),
          );
          if (!hit) found.push(`${name}: ${String(wanted)} is not reached`);
        }
      }
      assert.deepEqual(found, [], `the ${journey} views at 400 % zoom`);
    });
  }

  test("the calendar's day keeps the height to show its visits", async () => {
    const page = await portal.open({ ...ZOOMED, offline: true });
    await signedIn(page);
    await go(page, 'Calendar');
    await see(page.getByRole('region', { name: calendarHeading(today), exact: true }));
    // The pager that holds the day's page, and clips it to its own height.
    const pages = page.getByRole('region', { name: 'Days of the care calendar', exact: true });
    const box = await pages.first().boundingBox();
    // Two hours of the day at least (an hour is 64 units at the standard text size).
    assert.ok(box && box.height >= 128, `the day's page is ${box?.height ?? 0} high`);
  });
});
