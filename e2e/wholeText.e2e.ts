// Every screen reads whole on a 390 x 844 phone and a 1280 x 800 desktop
// window, at the browser's standard text size and at twice it: each text
// measured here lies inside its own box and inside the window (and whatever
// clips it), the words and numbers that must not break keep to one line, and
// the pieces the screens draw side by side stay side by side.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import {
  button,
  documentPage,
  drawerEntry,
  heading,
  seeShown as see,
  setUpPortal,
  tab,
  usDay,
  runDay,
  apiGet,
  scheduleNow,
} from './portal';
import { isoDate } from './runDay';
import {
  calendarHeadingIn,
  ENGLISH,
  goIn,
  openDrawerIn,
  signInIn,
  SPANISH,
  type Language,
  viewButtonName,
} from './texts';

/**
 * One portal serves the whole matrix below; each test opens its own page on it through
 * signInAndOpen.
 */
const portal = setUpPortal();

// Spanish, about a quarter longer than English, is read on the phone, where
// the room is least.
const WINDOWS = [
  {
    name: 'a 390 x 844 phone',
    viewport: { width: 390, height: 844 },
    languages: [ENGLISH, SPANISH],
  },
  { name: 'a 1280 x 800 desktop', viewport: { width: 1280, height: 800 }, languages: [ENGLISH] },
] as const;
/**
 * The size is handed to the browser as its font setting in signInAndOpen. Some tests also ask for
 * 16 by value, because they demand one row only where the standard size leaves room for it.
 */
const TEXT_SIZES = [
  { name: 'the standard text size', rootFontSize: 16 },
  { name: 'twice the text size', rootFontSize: 32 },
] as const;

/**
 * Edges in pixels of the window, as getBoundingClientRect gives them. They move when the page
 * scrolls, so two rects can be compared only if nothing scrolled between their measuring.
 */
type Rect = { left: number; top: number; right: number; bottom: number };
/** What the page reports of a drawn text. */
type Drawn = {
  /**
   * With a pattern this is one match, without one the element's whole text.
   */
  text: string;
  /** The element's own box. */
  box: Rect;
  /** The text's line boxes. */
  lines: Rect[];
  /** The window, narrowed by every ancestor that clips what overflows it. */
  visible: Rect;
};

/** The first shown match, scrolled into view. */
async function shownOne(locator: Locator): Promise<Locator> {
  // The wait comes first: evaluating or scrolling straight away could meet a list that is still
  // loading. Hidden screens stay in the page, so the first match in document order need not be the
  // shown one.
  await see(locator);
  const one = locator.filter({ visible: true }).first();
  await one.scrollIntoViewIfNeeded();
  return one;
}

// The measuring runs in the page; the browser tests build without the DOM
// types, so it reaches the page through these few shapes.
type PageRect = Rect & { width: number; height: number };
type PageNode = {
  nodeType: number;
  textContent: string | null;
  parentElement: PageNode | null;
  getBoundingClientRect(): PageRect;
  ownerDocument: {
    defaultView: {
      innerWidth: number;
      innerHeight: number;
      getComputedStyle(n: PageNode): { overflowX: string; overflowY: string };
    };
    createRange(): {
      setStart(n: PageNode, offset: number): void;
      setEnd(n: PageNode, offset: number): void;
      selectNodeContents(n: PageNode): void;
      getClientRects(): ArrayLike<PageRect>;
    };
    createTreeWalker(root: PageNode, what: number): { nextNode(): PageNode | null };
  };
};

/**
 * The text of the element, with the line boxes of the whole text or, given a
 * pattern, of each of its matches in turn.
 */
async function measure(locator: Locator, pattern?: RegExp): Promise<Drawn[]> {
  // Scrolling comes before measuring, because a text below the fold would count as lying outside
  // the window.
  const one = await shownOne(locator);
  // The function is sent to the page and runs there, so it can use nothing from this module, not
  // even SLACK or inside. Its helpers are therefore defined within it, and the pattern comes in as
  // its source.
  return one.evaluate(
    (element, source) => {
      const el = element as unknown as PageNode;
      const doc = el.ownerDocument;
      const win = doc.defaultView;
      // A DOMRect keeps its edges behind getters, so they are copied into a plain object that
      // survives the way back to the test.
      const plain = (r: PageRect): Rect => ({
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
      });
      const visible = { left: 0, top: 0, right: win.innerWidth, bottom: win.innerHeight };
      // The walk begins at the parent, since the element's own edges are reported separately as
      // `box`. On a 390 wide window, a clipping ancestor from 40 to 350 leaves 40 to 350 visible,
      // and one further out can only narrow that.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = win.getComputedStyle(a);
        const r = a.getBoundingClientRect();
        // Each axis is judged by itself. Scrolling areas count like hidden ones: what lies beyond
        // their edge is not on the screen until someone scrolls.
        if (style.overflowX !== 'visible') {
          visible.left = Math.max(visible.left, r.left);
          visible.right = Math.min(visible.right, r.right);
        }
        if (style.overflowY !== 'visible') {
          visible.top = Math.max(visible.top, r.top);
          visible.bottom = Math.min(visible.bottom, r.bottom);
        }
      }
      // The element's text nodes in order, to find a match's start and end.
      const nodes: { node: PageNode; from: number }[] = [];
      const walker = doc.createTreeWalker(el, 4 /* text nodes */);
      let text = '';
      // `from` is where the node's text begins in the joined text. Nodes "From " and "today" get 0
      // and 5, so a match may start in one node and end in another.
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        nodes.push({ node: n, from: text.length });
        text += n.textContent ?? '';
      }
      // An offset on the border of two nodes belongs to the later one as a start and to the
      // earlier one as an end. With nodes "ab" and "cd", offset 2 is the start of "cd" or the end
      // of "ab". Without the `end` case a word's range would reach into the node after it.
      const at = (offset: number, end: boolean) => {
        const i = nodes.findIndex(
          ({ from, node }) =>
            offset < from + (node.textContent ?? '').length ||
            (end && offset === from + (node.textContent ?? '').length),
        );
        // An offset past the last character falls back to the last node; only an element without
        // text nodes leaves no hit.
        const hit = nodes[i === -1 ? nodes.length - 1 : i];
        if (!hit) throw new Error('a text with no text node');
        return { node: hit.node, offset: offset - hit.from };
      };
      const linesOf = (from?: number, to?: number): Rect[] => {
        const range = doc.createRange();
        // Without offsets the whole content is taken, which also works for an element that has no
        // text.
        if (from === undefined || to === undefined) range.selectNodeContents(el);
        else {
          const start = at(from, false);
          const end = at(to, true);
          range.setStart(start.node, start.offset);
          range.setEnd(end.node, end.offset);
        }
        // Rects without area are dropped. They show nothing to the reader, but would count as
        // lines and pull the edges that textOf computes.
        return Array.from(range.getClientRects())
          .filter((r) => r.width > 0 && r.height > 0)
          .map(plain);
      };
      const box = plain(el.getBoundingClientRect());
      // Without a pattern there is exactly one entry, which measureAll relies on.
      if (source === null) return [{ text, box, lines: linesOf(), visible }];
      // "g" is set here because matchAll demands it. Only the source crossed over, so flags such
      // as "i" on a caller's pattern have no effect. No match gives an empty list, which callers
      // must check themselves.
      return [...text.matchAll(new RegExp(source, 'g'))].map((m) => ({
        text: m[0],
        box,
        lines: linesOf(m.index, m.index + m[0].length),
        visible,
      }));
    },
    pattern ? pattern.source : null,
  );
}

/**
 * One pixel of tolerance for fractional layout: against a box ending at 200, a line ending at
 * 200.8 is inside and one ending at 201.5 is not.
 */
const SLACK = 1;
const inside = (inner: Rect, outer: Rect) =>
  inner.left >= outer.left - SLACK &&
  inner.right <= outer.right + SLACK &&
  inner.top >= outer.top - SLACK &&
  inner.bottom <= outer.bottom + SLACK;
const show = (r: Rect) =>
  `[${Math.round(r.left)},${Math.round(r.top)} .. ${Math.round(r.right)},${Math.round(r.bottom)}]`;

async function measureAll(locator: Locator): Promise<Drawn> {
  const [drawn] = await measure(locator);
  if (!drawn) throw new Error('nothing measured');
  return drawn;
}

/**
 * The whole text lies inside its box and inside what is shown of the window:
 * every word of it (a blank that hangs at the end of a wrapped line is no
 * part of what is read).
 */
async function expectWhole(locator: Locator, what: string): Promise<Drawn> {
  // Measured once whole, for the caller's use of its lines and box, and once word by word for the
  // checks.
  const drawn = await measureAll(locator);
  const words = await measure(locator, /\S+/);
  // Without this an empty text would pass, as the loops below would have nothing to look at.
  assert.ok(words.length > 0, `${what} is drawn`);
  for (const word of words) {
    for (const line of word.lines) {
      assert.ok(
        inside(line, word.box),
        `${what}: "${word.text}" ${show(line)} lies outside its box ${show(word.box)}`,
      );
      // Both checks are needed: a text can fit its own box while an ancestor or the window's edge
      // cuts that box off.
      assert.ok(
        inside(line, word.visible),
        `${what}: "${word.text}" ${show(line)} lies outside the shown window ${show(word.visible)}`,
      );
    }
  }
  return drawn;
}

/** Distinct lines among line boxes (a word across two lines has two). */
const lineCount = (lines: Rect[]) =>
  new Set(lines.map((r) => Math.round((r.top + r.bottom) / 2 / 4))).size;

/** Each match of `pattern` in the text is drawn on one line, and the text is whole. */
async function expectKeptOnOneLine(locator: Locator, pattern: RegExp, what: string) {
  await expectWhole(locator, what);
  const matches = await measure(locator, pattern);
  // A pattern that matches nothing would otherwise pass unnoticed, for instance after a change in
  // how a number is written.
  assert.ok(matches.length > 0, `${what} holds ${pattern}`);
  for (const m of matches) {
    // lineCount takes the middle of each box in steps of 4 pixels, so pieces of slightly different
    // height can still count as one line. Boxes from 100 to 120 and from 101 to 119 both have
    // their middle at 110 and give one value; the next line, from 120 to 140, gives another. A
    // match with no line box counts 0 and fails too.
    assert.equal(lineCount(m.lines), 1, `${what}: "${m.text}" is broken across lines`);
  }
}

/** Every text of a card whole, and each of its words on one line. */
async function expectWordsWhole(card: Locator, what: string) {
  const texts = card.getByText(/\S/);
  // count() does not wait, so the first text has to be on the screen before the texts are counted.
  await see(texts.first());
  const count = await texts.count();
  assert.ok(count > 0, `${what} holds texts`);
  for (let i = 0; i < count; i += 1) {
    await expectKeptOnOneLine(texts.nth(i), /\S+/, what);
  }
}

async function boxOf(locator: Locator): Promise<Rect> {
  // This is the element's box, which may be wider than its words; textOf gives the extent of the
  // words themselves.
  return (await measureAll(locator)).box;
}
/** Where the text itself starts and ends (its first line's top, its lines' right). */
async function textOf(locator: Locator): Promise<Rect> {
  // The extremes are taken over all line boxes, so a wrapped text gives the rectangle round all of
  // its lines. With no line box at all the edges come out infinite.
  const drawn = await measureAll(locator);
  return {
    left: Math.min(...drawn.lines.map((r) => r.left)),
    top: Math.min(...drawn.lines.map((r) => r.top)),
    right: Math.max(...drawn.lines.map((r) => r.right)),
    bottom: Math.max(...drawn.lines.map((r) => r.bottom)),
  };
}

const exactText = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Here the slack works the other way from `inside`: the rects must share more than a pixel on both
 * axes. If one ends at 301 and the other starts at 300, they do not overlap.
 */
const overlap = (a: Rect, b: Rect) =>
  a.left < b.right - SLACK &&
  b.left < a.right - SLACK &&
  a.top < b.bottom - SLACK &&
  b.top < a.bottom - SLACK;

/** A band's heading whole, and none of its lines under the band's Close button. */
async function expectClearOfClose(
  page: Page,
  title: string,
  what: string,
  lang = ENGLISH,
): Promise<void> {
  const shownHeading = heading(page, title).filter({ visible: true });
  await expectWhole(shownHeading, what);
  // Close is measured once and the words after it, all in window pixels, so the comparison holds
  // as long as the band does not scroll in between.
  const close = await boxOf(button(page, lang.text('SIGNATURE.CLOSE')).filter({ visible: true }));
  // Each word (a blank at a line's end runs nowhere).
  for (const word of await measure(shownHeading, /\S+/)) {
    for (const line of word.lines) {
      assert.ok(!overlap(line, close), `${what}: "${word.text}" runs into Close ${show(close)}`);
    }
  }
}

/**
 * Daniel Osei's first visit of 30 minutes from today on, as the server has
 * it: how many days after today, and its start as the calendar writes it.
 */
async function firstHalfHourVisit(): Promise<{ offset: number; start: string }> {
  const res = await apiGet('/ClientPortal/GetClientSchedule?userId={client}');
  const entries = (await res.json()) as { StartDate: string; EndDate: string; Caregiver: string }[];
  const minutes = (t: string) => new Date(t).getTime() / 60_000;
  // Dates written year first sort as text, so plain string comparison is enough here and in the
  // sort below. Only the day is compared: a visit earlier today still counts and gives offset 0.
  const today = scheduleNow().slice(0, 10);
  const visit = entries
    .filter(
      (e) =>
        e.Caregiver === 'Daniel Osei' &&
        e.StartDate.slice(0, 10) >= today &&
        minutes(e.EndDate) - minutes(e.StartDate) === 30,
    )
    .sort((a, b) => a.StartDate.localeCompare(b.StartDate))[0];
  assert.ok(visit, 'a visit of 30 minutes to come');
  // Characters 11 to 16 are the clock time: "2021-03-07T13:05:00" gives "13:05", then 13 and 5.
  const [hour, minute] = visit.StartDate.slice(11, 16).split(':').map(Number) as [number, number];
  // 13 and 5 become "1:05 PM". Hours 0 and 12 both leave 0 after % 12 and are written 12, as AM
  // and PM.
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  let offset = 0;
  // The days are stepped forward one at a time until the date is met. The loop ends because the
  // filter let through no visit before today; an earlier date would never be reached.
  while (isoDate(runDay(offset)) !== visit.StartDate.slice(0, 10)) offset++;
  return { offset, start: clock };
}

async function signInAndOpen(
  viewport: { width: number; height: number },
  rootFontSize: number,
  entry: string,
  lang: Language = ENGLISH,
): Promise<Page> {
  // The order matters: the text size is set before the portal loads, then comes the sign-in, and
  // only then is there a drawer to open an entry from.
  const page = await portal.open({
    viewport,
    locale: lang.locale,
    // The measuring function is compiled keeping its helpers' names,
    // through a helper the page lacks.
    initScript: 'globalThis.__name = (f) => f;',
    beforeGoto: async (opened) => {
      // The setting as a reader makes it, not a style of the page.
      const cdp = await opened.context().newCDPSession(opened);
      // `fixed` is the browser's separate size for monospaced text; both are set so that no text
      // stays behind at the old size.
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: rootFontSize, fixed: rootFontSize },
      });
    },
  });
  await signInIn(page, lang);
  await goIn(page, lang, entry);
  return page;
}

/** The invoice's column heads, each word on one line and whole. */
async function expectInvoiceHeadsWhole(page: Page, at: string, lang = ENGLISH): Promise<void> {
  const heads = ['DATE', 'SERVICE', 'CAREGIVER', 'HOURS', 'UNITS', 'RATE', 'CHARGES'];
  // Blanks at the ends of a catalogue text are cut off, so that the name in a failure message and
  // the text looked for are the bare word.
  for (const head of heads.map((id) => lang.text(`INVOICE.HEAD_${id}`).trim())) {
    await expectKeptOnOneLine(
      page.getByText(head, { exact: true }).first(),
      /\S+/,
      `the column head "${head}" ${at}`,
    );
  }
}

/** The buttons that open an invoice: "View invoice #…". */
const invoiceButtons = (page: Page, lang = ENGLISH) =>
  button(page, viewButtonName(lang, 'BILL_CARD.VIEW_WHAT'));

/**
 * Leaves the page on the list of bills with the buttons shown. The callers click the first one
 * themselves, which lets the Billing test measure the bill's card before it opens the invoice.
 */
async function openFirstInvoice(page: Page, lang = ENGLISH): Promise<void> {
  const t = lang.text;
  await page.getByLabel(t('BILLING_SCREEN.DATE_FROM'), { exact: true }).fill(usDay(-14));
  await page.getByLabel(t('BILLING_SCREEN.DATE_TO'), { exact: true }).fill(usDay(0));
  await button(page, t('BUTTON_NAME.SEARCH')).click();
  await see(invoiceButtons(page, lang));
}

// The phone runs in two languages and the desktop in one, each at two text sizes, so every test
// below is registered six times.
for (const window of WINDOWS) {
  for (const lang of window.languages) {
    for (const size of TEXT_SIZES) {
      describe(`on ${window.name} in ${lang.name} at ${size.name}`, () => {
        // Ends each failure message, for example "(390 wide, Spanish, 32px text)", to tell the six
        // runs apart.
        const at = `(${window.viewport.width} wide, ${lang.name}, ${size.rootFontSize}px text)`;
        const t = lang.text;
        const openDrawer = (page: Page) => openDrawerIn(page, lang);

        // `entry` is a key of ROUTE_TITLES and not the text shown: the drawer is searched for its
        // text in the language of the run.
        const signInAndGo = (entry: string) =>
          signInAndOpen(window.viewport, size.rootFontSize, t(`ROUTE_TITLES.${entry}`), lang);

        test('Section tabs: every label whole inside its tab and the window', async () => {
          const page = await signInAndGo('Care Plan');
          for (const [section, labels] of [
            ['Care Plan', ['Services', 'Medication', 'Meals']],
            ['Contact', ['Client Contact', 'Physician', 'Office']],
            ['Communication', ['Activity', 'Email Log', 'Message Log']],
          ] as const) {
            if (section !== 'Care Plan') {
              const entry = t(`ROUTE_TITLES.${section}`);
              // Where the drawer already shows the entry, pressing the menu button first is not
              // needed; on a window where it is closed, the entry cannot be clicked before that.
              if (!(await drawerEntry(page, entry).isVisible())) await openDrawer(page);
              await drawerEntry(page, entry).click();
            }
            for (const label of labels.map((id) => t(`ROUTE_TITLES.${id}`))) {
              // The sections left stay in the page, hidden: this one's tab.
              const shownTab = page
                .getByRole('tab', { name: label, exact: true })
                .filter({ visible: true });
              const text = shownTab.getByText(label, { exact: true });
              await expectWhole(text, `the "${label}" tab ${at}`);
              // expectWhole compares the label with its own box, which could itself stick out of
              // the tab. The lines are therefore held against the tab's box as well.
              const [drawn] = await measure(text);
              const tabBox = await boxOf(shownTab);
              for (const line of drawn?.lines ?? []) {
                assert.ok(inside(line, tabBox), `the "${label}" label lies within its tab ${at}`);
              }
            }
            await expectNoSeriousViolations(page, `the ${section} tabs ${at}`);
          }
        });

        test('Care Plan: the charge rate at the right of its service code', async () => {
          const page = await signInAndGo('Care Plan');
          await button(page, t('CARE_PLAN.SERVICE_CODES')).click();
          const code = page.getByText(new RegExp(`^${t('SECTION_CARD.SERVICE_CODE')}`)).first();
          const rate = page.getByText(new RegExp(`^${t('SECTION_CARD.CHARGE_RATE')}`)).first();
          await expectWhole(code, `the service code ${at}`);
          await expectWhole(rate, `the charge rate ${at}`);
          // The extent of the words is compared, not the boxes: a box can stretch past its text
          // and would then misstate where the code ends and the rate begins.
          const codeText = await textOf(code);
          const rateText = await textOf(rate);
          assert.ok(
            Math.abs(rateText.top - codeText.top) <= 2,
            `the charge rate stands on the code's line ${at}: ${show(rateText)} / ${show(codeText)}`,
          );
          assert.ok(rateText.left >= codeText.right, `the charge rate is right of the code ${at}`);
          await expectNoSeriousViolations(page, `the service codes ${at}`);
        });

        test("Medication: a medicine's captions at one height, each column from the top", async () => {
          const page = await signInAndGo('Care Plan');
          await tab(page, t('ROUTE_TITLES.Medication')).click();
          // Two levels up from the caption "name" is the element that holds all three captions. A
          // change in how the card is nested changes what this step reaches.
          const card = page
            .getByText(t('MEDICATION_SCREEN.NAME'), { exact: true })
            .first()
            .locator('xpath=../..');
          const captions = ['NAME', 'DOSAGE', 'FREQUENCY'].map((id) =>
            t(`MEDICATION_SCREEN.${id}`),
          );
          const drawn = await Promise.all(
            captions.map(async (caption) => textOf(card.getByText(caption, { exact: true }))),
          );
          // Columns side by side (a narrow window at a large text size puts
          // one under another): their captions at one height.
          for (const a of drawn) {
            for (const b of drawn) {
              // Only captions that share some height are compared. 100 to 120 and 104 to 124 stand
              // side by side and fail by 4 pixels; 100 to 120 and 160 to 180 are stacked and pass
              // over. Each caption also meets itself, which changes nothing.
              if (a.top < b.bottom && b.top < a.bottom) {
                assert.ok(
                  Math.abs(a.top - b.top) <= 1,
                  `the captions of a medicine stand at one height ${at}: ${show(a)} / ${show(b)}`,
                );
              }
            }
          }
          // The pairs above would accept columns that are all stacked. On the desktop, or at the
          // standard size, the three must really share one row.
          if (window.viewport.width > 1000 || size.rootFontSize === 16) {
            const tops = drawn.map((d) => d.top);
            assert.ok(
              Math.max(...tops) - Math.min(...tops) <= 1,
              `the three columns side by side ${at}: ${tops.map(Math.round).join(', ')}`,
            );
          }
          await expectNoSeriousViolations(page, `medication ${at}`);
        });

        test('Meals: the four preferred meals drawn alike, each name with the same gap before its colon', async () => {
          const page = await signInAndGo('Care Plan');
          await tab(page, t('ROUTE_TITLES.Meals')).click();
          const meals = ['BREAKFAST', 'LUNCH', 'DINNER', 'SNACKS'].map((id) =>
            t(`MEAL_SCREEN.${id}`),
          );
          // The colons are paired with the meals by position, so the four meals must stand in this
          // order and no other lone ":" may come before them.
          const colons = page.getByText(':', { exact: true });
          await see(exactText(page, t('MEAL_SCREEN.BREAKFAST')));
          const colonLefts: number[] = [];
          for (const [i, meal] of meals.entries()) {
            const name = await expectWhole(exactText(page, meal), `"${meal}" ${at}`);
            const colon = await textOf(colons.nth(i));
            // The gap is measured from the end of the name's longest line, because the name's box
            // may run on to the colon.
            const nameRight = Math.max(...name.lines.map((r) => r.right));
            assert.ok(
              colon.left - nameRight >= 4,
              `"${meal}" has a gap before its colon ${at} (${Math.round(colon.left - nameRight)}px)`,
            );
            colonLefts.push(colon.left);
          }
          // Names differ in length, so equal left edges mean that the colons form a column and do
          // not follow each name's end.
          assert.ok(
            Math.max(...colonLefts) - Math.min(...colonLefts) <= 1,
            `the four colons stand one under the other ${at}: ${colonLefts.map(Math.round).join(', ')}`,
          );
          await expectNoSeriousViolations(page, `meals ${at}`);
        });

        test("Contact: a contact's phone number whole on one line", async () => {
          const page = await signInAndGo('Contact');
          // /.+/ takes the number as one match, so a break at its blank fails too, which /\S+/
          // would let through. In the locator \s also accepts a non-breaking blank, and the dot
          // accepts any kind of hyphen.
          await expectKeptOnOneLine(
            page.getByText(/^\(555\)\s010.3311$/),
            /.+/,
            `a contact's phone number ${at}`,
          );
          await expectNoSeriousViolations(page, `client contacts ${at}`);
        });

        test('Physicians: the phone number whole on one line beside a long e-mail address', async () => {
          const page = await signInAndGo('Contact');
          await tab(page, t('ROUTE_TITLES.Physician')).click();
          // The long address is checked first, since it is what competes with the phone number for
          // the width.
          await expectWhole(
            exactText(page, 'm.webb@testvillecardio.test'),
            `a physician's e-mail ${at}`,
          );
          await expectKeptOnOneLine(
            page.getByText(/^\(555\)\s010.7200$/),
            /.+/,
            `a physician's phone number ${at}`,
          );
          await expectNoSeriousViolations(page, `physicians ${at}`);
        });

        test("E-mail log: the sender's and the addressee's addresses whole within their halves", async () => {
          const page = await signInAndGo('Communication');
          await tab(page, t('ROUTE_TITLES.Email Log')).click();
          // The same address can stand on several entries of the log; the first one is measured.
          await expectWhole(
            exactText(page, 'office@halvenmoor.test').first(),
            `the sender's address ${at}`,
          );
          await expectWhole(
            exactText(page, 'ada@demo.halvenmoor.test').first(),
            `the addressee ${at}`,
          );
          await expectNoSeriousViolations(page, `the e-mail log ${at}`);
        });

        test('E-mail addresses broken only after an "@" or a ".", never inside a word', async () => {
          const piece = /[^@.]+[@.]?/;
          const page = await signInAndGo('Communication');
          await tab(page, t('ROUTE_TITLES.Email Log')).click();
          await expectKeptOnOneLine(
            exactText(page, 'ada@demo.halvenmoor.test').first(),
            piece,
            `the addressee ${at}`,
          );
          const contact = t('ROUTE_TITLES.Contact');
          if (!(await drawerEntry(page, contact).isVisible())) await openDrawer(page);
          await drawerEntry(page, contact).click();
          await tab(page, t('ROUTE_TITLES.Physician')).click();
          await expectKeptOnOneLine(
            exactText(page, 'm.webb@testvillecardio.test'),
            piece,
            `a physician's e-mail ${at}`,
          );
        });

        test('Visits: each time whole with its AM or PM', async () => {
          const page = await signInAndGo('Visits');
          const visitButtons = button(page, viewButtonName(lang, 'VISIT_SCREEN.VIEW_WHAT'));
          await see(visitButtons);
          // The locator's pattern spans both times, the second only one. "09:00 AM - 09:30 AM"
          // gives two matches, so the text may wrap at the dash but not between a time and its AM
          // or PM.
          await expectKeptOnOneLine(
            page.getByText(/^\d\d:\d\d\s[AP]M - \d\d:\d\d\s[AP]M$/).first(),
            /\d\d:\d\d.[AP]M/,
            `a visit's times ${at}`,
          );
          await expectNoSeriousViolations(page, `visits ${at}`);
        });

        test("Billing: the bill's lines whole; the invoice's column heads never broken inside a word", async () => {
          const page = await signInAndGo('Billing');
          await openFirstInvoice(page, lang);
          for (const caption of [t('BILL_CARD.TOTAL'), t('BILL_CARD.BALANCE')]) {
            await expectWhole(exactText(page, caption).first(), `"${caption}" on a bill ${at}`);
          }
          await expectWhole(
            invoiceButtons(page, lang).first().getByText(t('DATE_RANGE_SEARCH.VIEW')),
            `"${t('DATE_RANGE_SEARCH.VIEW')}" ${at}`,
          );

          await invoiceButtons(page, lang).first().click();
          await expectInvoiceHeadsWhole(page, at, lang);
          await expectNoSeriousViolations(page, `an invoice ${at}`);
        });

        test('Calendar: a 30-minute visit shows its title and its times whole', async () => {
          // The visit is looked up on the server first, because its offset decides how many days
          // the calendar has to be moved.
          const { offset, start } = await firstHalfHourVisit();
          const page = await signInAndGo('Calendar');
          for (let day = 0; day < offset; day++)
            await button(page, t('CALENDAR_SCREEN.NEXT_DAY')).click();
          // That day's page, the one in the window (the pages beside it are drawn too).
          const shown = page.getByRole('region', {
            name: calendarHeadingIn(lang, runDay(offset)),
            exact: true,
          });
          // Both filters are needed: the caregiver may have another visit that day, and another
          // caregiver may start at the same time.
          const event = shown
            .getByTestId('calendar-event')
            .filter({ hasText: 'Daniel Osei' })
            .filter({ hasText: start })
            .first();
          await see(event);
          const box = await boxOf(event);
          // The blank before AM or PM is turned into \s, so "1:05 PM" becomes ^1:05\sPM and also
          // matches where the calendar writes a non-breaking blank.
          for (const [text, what] of [
            [/^Daniel Osei-/, 'title'],
            [new RegExp(`^${start.replace(' ', '\\s')}`), 'times'],
          ] as const) {
            const drawn = await expectWhole(event.getByText(text), `the event's ${what} ${at}`);
            for (const line of drawn.lines) {
              // The text's own box could reach beyond the event, so its lines are compared with
              // the event's box too.
              assert.ok(inside(line, box), `the event's ${what} lies within the event ${at}`);
            }
          }
          await expectNoSeriousViolations(page, `the calendar ${at}`);
        });

        test('Header: a long screen title whole, never broken inside the word', async () => {
          const page = await signInAndGo('Communication');
          // The tab changes the section's content, while the title measured is still that of the
          // section, Communication.
          await tab(page, t('ROUTE_TITLES.Activity')).click();
          await expectKeptOnOneLine(
            page.getByRole('heading', { name: t('ROUTE_TITLES.Communication'), exact: true }),
            /\S+/,
            `the header's title ${at}`,
          );
        });

        test('Billing: the From and To fields show a whole date', async () => {
          const page = await signInAndGo('Billing');
          for (const [label, day] of [
            [t('BILLING_SCREEN.DATE_FROM'), usDay(-14)],
            [t('BILLING_SCREEN.DATE_TO'), usDay(0)],
          ] as const) {
            const field = page.getByLabel(label, { exact: true });
            await field.fill(day);
            await expectWhole(exactText(page, label).first(), `the "${label}" caption ${at}`);
            // A field's value is not a text node, so `measure` cannot see it. Instead, scrollWidth
            // greater than clientWidth tells that the value is wider than the room the field gives
            // it.
            const drawn = await field.evaluate((element) => {
              const el = element as unknown as PageNode & {
                scrollWidth: number;
                clientWidth: number;
              };
              const win = el.ownerDocument.defaultView;
              const r = el.getBoundingClientRect();
              return {
                fits: el.scrollWidth <= el.clientWidth,
                box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
                window: { left: 0, top: 0, right: win.innerWidth, bottom: win.innerHeight },
              };
            });
            assert.ok(drawn.fits, `the "${label}" field shows its date whole ${at}`);
            assert.ok(
              inside(drawn.box, drawn.window),
              `the "${label}" field ${show(drawn.box)} lies inside the window ${at}`,
            );
          }
          await expectNoSeriousViolations(page, `the billing search ${at}`);
        });

        test('Medication and Activity: no word of a card broken inside the word', async () => {
          const page = await signInAndGo('Care Plan');
          await tab(page, t('ROUTE_TITLES.Medication')).click();
          const medicine = page
            .getByText(t('MEDICATION_SCREEN.NAME'), { exact: true })
            .first()
            .locator('xpath=../..');
          await expectWordsWhole(medicine, `a medicine's card ${at}`);

          const communication = t('ROUTE_TITLES.Communication');
          if (!(await drawerEntry(page, communication).isVisible())) await openDrawer(page);
          await drawerEntry(page, communication).click();
          await tab(page, t('ROUTE_TITLES.Activity')).click();
          // Hidden screens stay in the page, so the caption is filtered to the shown one before
          // the step up. The card is three levels above it here, against two for a medicine.
          const activity = page
            .getByText(t('ACTIVITY_TAB.SUB_CATEGORY'), { exact: true })
            .filter({ visible: true })
            .first()
            .locator('xpath=../../..');
          await expectWordsWhole(activity, `an activity's card ${at}`);
          await expectNoSeriousViolations(page, `the activity log ${at}`);
        });

        test("The drawer: every entry's name whole", async () => {
          const page = await signInAndGo('Home');
          // One entry stands for the whole drawer: if it is not visible the drawer is closed, and
          // it is opened once for all four names.
          if (!(await drawerEntry(page, t('ROUTE_TITLES.Communication')).isVisible()))
            await openDrawer(page);
          const entries = ['Care Plan', 'Documents', 'Communication', 'Messaging'];
          for (const entry of entries.map((id) => t(`ROUTE_TITLES.${id}`))) {
            await expectKeptOnOneLine(
              drawerEntry(page, entry).getByText(entry, { exact: true }),
              /\S+/,
              `the drawer's "${entry}" ${at}`,
            );
          }
        });

        // Each row holds the drawer entry's key, the id of the band's heading and the steps that
        // bring the band up; the shared check follows in the loop's body.
        for (const [entry, titleId, open] of [
          [
            'Documents',
            'SIGNATURE.TITLE',
            async (page: Page) => {
              await button(page, t('DOCUMENTS.OPEN_TO_SIGN')).first().click();
              await (
                await documentPage(page, t('DOCUMENTS.PAGE_TITLE'))
              )
                .getByAltText('Tap to sign')
                .click();
            },
          ],
          [
            'Visits',
            'COMMENT_SCREEN.VISIT_NOTE_COMMENT',
            async (page: Page) => {
              // The range ends yesterday, so that the visit opened is a past one, with notes to
              // open.
              await page.getByLabel(t('VISIT_SCREEN.DATE_FROM'), { exact: true }).fill(usDay(-7));
              await page.getByLabel(t('VISIT_SCREEN.DATE_TO'), { exact: true }).fill(usDay(-1));
              await button(page, t('BUTTON_NAME.SEARCH')).click();
              // The addition to the name picks a visit at 09:00 AM; `.*` skips whatever stands
              // between the start of the name and the time.
              await button(page, viewButtonName(lang, 'VISIT_SCREEN.VIEW_WHAT', '.* 09:00 AM'))
                .filter({ visible: true })
                .first()
                .click();
              // The catalogue's word is matched in any case and anywhere in the button's name, so
              // a longer name such as "Open note" is found as well.
              await button(page, new RegExp(t('COMMENT_SCREEN.NOTE'), 'i'))
                .filter({ visible: true })
                .first()
                .click();
            },
          ],
        ] as const) {
          test(`${entry}: the band's heading ${titleId} clear of Close`, async () => {
            const page = await signInAndGo(entry);
            await open(page);
            const title = t(titleId);
            await expectClearOfClose(page, title, `"${title}" ${at}`, lang);
          });
        }

        test('Signature Capture: its three buttons whole, on one row on a phone', async () => {
          const page = await signInAndGo('Documents');
          await button(page, t('DOCUMENTS.OPEN_TO_SIGN')).first().click();
          const form = await documentPage(page, t('DOCUMENTS.PAGE_TITLE'));
          // The image's alternative text is looked for in English in both languages; it is not
          // taken from the catalogues.
          await form.getByAltText('Tap to sign').click();
          const names = ['CLEAR', 'GET', 'SAVE'].map((id) => t(`SIGNATURE.${id}`));
          const boxes: Rect[] = [];
          for (const name of names) {
            await expectWhole(
              button(page, name).getByText(name, { exact: true }),
              `"${name}" ${at}`,
            );
            // The button's box is kept, not its label's: the row is judged by where the buttons
            // stand.
            boxes.push(await boxOf(button(page, name)));
          }
          // At twice the text size the buttons may wrap onto further rows, so one row is asked for
          // at the standard size alone.
          if (size.rootFontSize === 16) {
            const tops = boxes.map((b) => Math.round(b.top));
            assert.ok(
              Math.max(...tops) - Math.min(...tops) <= 1,
              `the buttons share one row ${at}: ${tops.join(', ')}`,
            );
          }
          await expectNoSeriousViolations(page, `signature capture ${at}`);
        });
      });
    }
  }
}

// Between the phone and the desktop the texts are at their largest (24 for
// 650 to 1000 wide): the invoice's columns grow with them.
describe('on an 800 x 900 window, where the text is largest', () => {
  for (const size of TEXT_SIZES) {
    test(`the invoice's column heads are never broken inside a word at ${size.name}`, async () => {
      // No language is given, so the run is in English and 'Billing' is the drawer's text itself,
      // where the tests above go through a key.
      const page = await signInAndOpen({ width: 800, height: 900 }, size.rootFontSize, 'Billing');
      await openFirstInvoice(page);
      await button(page, /^View invoice #/)
        .first()
        .click();
      await expectInvoiceHeadsWhole(page, `(800 wide, ${size.rootFontSize}px text)`);
      await expectNoSeriousViolations(page, `an invoice 800 wide at ${size.name}`);
    });
  }
});
