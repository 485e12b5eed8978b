/*
 * Drives the portal in a real browser and checks addresses, history and titles, keyboard use and
 * focus, the layout in wide windows, enlarged text, and signing in while part of the portal cannot
 * be fetched. A test first opens the portal, which puts the new page in the shared `page`
 * variable; the helpers read that variable when called, so none of them works before that. Most
 * steps act, wait for something visible and only then read an address, a title or a box, because
 * those reads do not wait. The layout helpers compare the boxes of elements as drawn, with small
 * tolerances for rounding.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { baseUrl, DEMO_EMAIL, DEMO_PASSWORD, signInWith, UI_WAIT_MS, waitUntil } from './browser';
import { drawerEntry as drawerEntryOf, heading as headingOf, see, setUpPortal } from './portal';

const portal = setUpPortal();
/**
 * Set by each test as its first step, through `open` or `portal.open`. The locator helpers below
 * are functions, not constants, so that they look in the page of the running test.
 */
let page: Page;

async function open(
  path = '/',
  viewport = { width: 800, height: 900 },
  options: { deviceScaleFactor?: number; rootFontSize?: number } = {},
): Promise<void> {
  // Left out, both stay undefined, and without a `rootFontSize` no font hook is passed at all.
  const { deviceScaleFactor, rootFontSize } = options;
  // `page` changes only once `portal.open` has resolved. The hook therefore works on its argument
  // `opened`; the module's variable would still hold the page of the test before, or nothing.
  page = await portal.open({
    path,
    viewport,
    deviceScaleFactor,
    beforeGoto:
      rootFontSize === undefined
        ? undefined
        : async (opened) => {
            // The browser's own font-size setting, as a reader sets it (not a style of the page).
            const cdp = await opened.context().newCDPSession(opened);
            // Both the proportional and the fixed size are set, so text in either kind of font
            // grows. With 32, twice the browser's usual 16, a text of 1rem is drawn at 32px.
            await cdp.send('Page.setFontSizes', {
              fontSizes: { standard: rootFontSize, fixed: rootFontSize },
            });
          },
  });
}

const heading = (name: string) => headingOf(page, name);
/** A drawer entry, found by its label (drawn as a link or a button with an address). */
const drawerEntry = (name: string) => drawerEntryOf(page, name);
const emailField = () => page.getByPlaceholder('Enter Email', { exact: true });

/**
 * Signs in from a visible form and returns once Home greets the user. `signInWith` ends with the
 * click on LOGIN and does not wait for the answer, so the wait for the greeting belongs here.
 */
async function signIn(): Promise<void> {
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, Ada/));
}

/** From Home with the drawer open (as it is after sign-in) to a drawer entry. */
async function goTo(entry: string): Promise<void> {
  // `isVisible` answers at once without waiting, so the drawer must have settled before this call.
  // Where the drawer is already open, or stands beside the screen for good, the Menu step is
  // skipped; in a wide window there is no such button to press.
  if (!(await drawerEntry(entry).isVisible())) {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
  }
  await drawerEntry(entry).click();
  // The entry's label is also looked for as the heading, so this helper suits only entries whose
  // screen has the same title, such as "Visits".
  await see(heading(entry));
}

/**
 * The pathname alone: origin, query and fragment are left out, so the checks hold whatever server
 * address the runner uses.
 */
const path = () => new URL(page.url()).pathname;

describe('addresses, history and titles', () => {
  test('a deep screen keeps its address over a reload; Back and Forward move inside the portal', async () => {
    await open();
    await signIn();
    assert.equal(await page.title(), 'HalvenmoorRT - Home');
    await goTo('Documents');
    assert.equal(path(), '/documents');
    await goTo('Visits');
    assert.equal(path(), '/visits');
    assert.equal(await page.title(), 'HalvenmoorRT - Visits');

    // A full load, with no second sign-in after it: the session has to outlive the reload as well
    // as the address.
    await page.reload();
    await see(heading('Visits'));
    assert.equal(path(), '/visits');
    await expectNoSeriousViolations(page, 'Visits after a reload');

    // The entries made before the reload must still be there: after "/", "/documents" and
    // "/visits", one step back is Documents, and one step forward is Visits again.
    await page.goBack();
    await see(heading('Documents'));
    assert.equal(path(), '/documents');
    await page.goForward();
    await see(heading('Visits'));
  });

  test('a tab of a section has its own address', async () => {
    await open('/care-plan/medication');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByRole('tab', { name: 'Medication' }));
    // Checked on both tabs: the addressed one is selected and its neighbour is not, so a section
    // that ignored the address and kept Services selected would fail.
    assert.equal(
      await page.getByRole('tab', { name: 'Medication' }).getAttribute('aria-selected'),
      'true',
    );
    assert.equal(
      await page.getByRole('tab', { name: 'Services' }).getAttribute('aria-selected'),
      'false',
    );
    assert.equal(path(), '/care-plan/medication');
    await expectNoSeriousViolations(page, 'Care Plan, Medication tab');
  });

  test('an address opened while signed out shows the sign-in form, then that screen', async () => {
    await open('/billing');
    await see(emailField());
    // The address waits unchanged behind the form instead of turning into "/", which is how the
    // portal still knows the wanted screen after sign-in. The title carries no screen name
    // meanwhile.
    assert.equal(path(), '/billing');
    assert.equal(await page.title(), 'HalvenmoorRT');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(heading('Billing'));
    assert.equal(path(), '/billing');
  });

  test('a detail address without its record opens the list; an unknown one opens Home', async () => {
    await open('/documents/form');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(heading('Documents'));
    // The address is corrected along with the screen: "/documents/form" has become "/documents".
    assert.equal(path(), '/documents');

    // Another full load within the same session, so the greeting is expected without filling in
    // the form again.
    await page.goto(baseUrl() + '/no/such/page');
    // Home, with the drawer open over it as after every start.
    await see(page.getByText(/Welcome, Ada/));
    // The title is polled, since it may be set a moment after the greeting is drawn; a single read
    // could still find the old one.
    await waitUntil(page, 'document.title === "HalvenmoorRT - Home"', 'the title of Home');
  });

  test('the Logout link names its address plainly; Logout tells the server and starts afresh', async () => {
    await open('/visits');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(heading('Visits'));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const logout = drawerEntry('Logout');
    await see(logout);
    assert.equal(await logout.getAttribute('href'), '/logout');

    // The wait is set up before the click and awaited after it. Begun after the click, it could
    // miss a request that had already gone out.
    const revoke = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/Account/Revoke'),
    );
    await logout.click();
    const sent = await revoke;
    // The request must still carry the token of the session it ends: "Bearer " followed by at
    // least one character that is not a space. Playwright gives header names in lower case.
    assert.match(sent.headers()['authorization'] ?? '', /^Bearer \S+/);
    await see(emailField());
    // Logout leaves "/" behind, not "/logout" or the former "/visits", so the next sign-in on the
    // same page begins at Home.
    assert.equal(path(), '/');
    await signIn();
    assert.equal(await page.title(), 'HalvenmoorRT - Home');
  });
});

describe('keyboard, focus and screen reader', () => {
  test('sign-in with the keyboard only: Tab, typing, Enter in the password field', async () => {
    await open();
    await see(emailField());
    // Nothing is clicked first: one Tab from the freshly loaded page has to reach the e-mail
    // field, and the next one the password field.
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_EMAIL);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_PASSWORD);
    // Confirms that the second Tab led to the password field before Enter is pressed there;
    // otherwise a wrong tab order would show only as a missing greeting.
    assert.equal(
      await page.evaluate('document.activeElement.getAttribute("autocomplete")'),
      'current-password',
    );
    await page.keyboard.press('Enter');
    await see(page.getByText(/Welcome, Ada/));
  });

  test('the drawer by keyboard: focus moves into it, Enter opens an entry, Escape closes it', async () => {
    await open();
    await signIn();
    // Opened after sign-in, the drawer holds the focus.
    await see(drawerEntry('Home'));
    // With nothing focused or no `nav` around the focus, the expression gives undefined or null,
    // and the loose `!= null` treats both as "not yet".
    await waitUntil(
      page,
      'document.activeElement?.closest("nav") != null',
      'the focus in the drawer',
    );
    // Tabs on until the focused element reads exactly "Visits", at most 12 times. If it is never
    // reached, Enter goes to whatever holds the focus and the wait for the Visits heading fails.
    for (let i = 0; i < 12; i++) {
      const label = await page.evaluate('document.activeElement.textContent');
      if (label === 'Visits') break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await see(heading('Visits'));
    // Lets the screen finish loading before the drawer is opened over it. A loading sign that is
    // already gone counts as hidden too.
    await page.getByLabel('Loading').waitFor({ state: 'hidden', timeout: UI_WAIT_MS });

    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    await menu.focus();
    await page.keyboard.press('Enter');
    await see(drawerEntry('Calendar'));
    await expectNoSeriousViolations(page, 'drawer open over Visits');
    await page.keyboard.press('Escape');
    await drawerEntry('Calendar').waitFor({ state: 'hidden', timeout: UI_WAIT_MS });
    // Closed, the drawer is out of the accessibility tree and the focus is back on Menu.
    assert.equal(await page.getByRole('navigation').count(), 0);
    await waitUntil(
      page,
      'document.activeElement?.getAttribute("aria-label") === "Menu"',
      'the focus back on Menu',
    );
    // One more Tab from Menu must not land in the drawer. Entries that were merely moved out of
    // sight but could still take the focus would be caught here.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate('document.activeElement.closest("nav")'), null);
  });

  test('Escape closes the forgot-password modal with its alert, and the focus comes back', async () => {
    await open();
    const link = page.getByRole('button', { name: 'Forgot Password?', exact: true });
    await link.focus();
    await page.keyboard.press('Enter');
    await see(page.getByText('Forgot Password :', { exact: true }));
    // Placeholders tell the two e-mail fields apart: "Enter Email*" is in the modal, "Enter Email"
    // in the form behind it.
    await waitUntil(
      page,
      'document.activeElement?.getAttribute("placeholder") === "Enter Email*"',
      'the focus in the modal',
    );
    await expectNoSeriousViolations(page, 'forgot-password modal');
    await page.keyboard.press('Escape');
    // Escape brings up an alert first, and the modal counts as gone only after OK. The focus is
    // checked last, because closing either one can move it.
    await see(page.getByText('Modal has been closed.', { exact: true }));
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Forgot Password :', { exact: true }).waitFor({ state: 'hidden' });
    await waitUntil(
      page,
      'document.activeElement?.textContent === "Forgot Password?"',
      'the focus back on "Forgot Password?"',
    );
  });

  test('a refused sign-in with a reason shows the reason in the "Login" alert', async () => {
    await open();
    // The answer is made up in the browser, so no account gets locked by the test. The route has
    // to be in place before LOGIN is pressed.
    await page.route('**/api/Account/Authenticate', (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ Message: 'Too many sign-in attempts. Try again in 5 minutes.' }),
      }),
    );
    await signInWith(page, DEMO_EMAIL, 'wrong-password');
    await see(
      page.getByText('Too many sign-in attempts. Try again in 5 minutes.', { exact: true }),
    );
    // An exact match also minds the case: this finds the alert's title "Login" and not the button
    // "LOGIN".
    await see(page.getByText('Login', { exact: true }));
    await expectNoSeriousViolations(page, 'the "Login" alert with a lockout');
    await page.getByText('Ok', { exact: true }).click();
    await see(emailField());
  });
});

describe('wide windows', () => {
  test('at 1280 wide the drawer stays beside the screen', async () => {
    await open('/', { width: 1280, height: 800 });
    await see(emailField());
    const form = await emailField().boundingBox();
    // `boundingBox` gives null for an element that is not drawn, hence the check of `form` before
    // its width. In a 1280 wide window the field may take up at most 600.
    assert.ok(form && form.width <= 600, 'the sign-in form keeps a readable column');
    await signIn();
    await goTo('Visits');
    await see(drawerEntry('Documents'));
    const panel = await page.getByRole('navigation').boundingBox();
    const title = await heading('Visits').boundingBox();
    // The title must begin at or beyond the drawer's right edge, give or take one unit: a drawer
    // at 0 that is 300 wide needs a title with x above 299.
    assert.ok(
      panel && title && title.x > panel.x + panel.width - 1,
      'the screen sits beside the drawer',
    );
    // The drawer is always open there: no Menu button that would do nothing.
    assert.equal(await page.getByRole('button', { name: 'Menu', exact: true }).count(), 0);
    await expectNoSeriousViolations(page, 'Visits beside the permanent drawer');

    // Narrowed below 1024, the drawer goes over the screen again, opened by Menu.
    await page.setViewportSize({ width: 800, height: 800 });
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    await see(menu);
    // The entry was visible a moment ago beside the screen. Without this wait the last check could
    // be met by the old drawer, before Menu had done anything.
    await drawerEntry('Documents').waitFor({ state: 'hidden', timeout: UI_WAIT_MS });
    await menu.click();
    await see(drawerEntry('Documents'));
  });
});

type Box = { x: number; y: number; width: number; height: number };

/** The box of an element in the page, as drawn now. */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  // The position is relative to the window, so it changes with scrolling. Boxes to be compared
  // must be read without a scroll in between.
  const box = await locator.first().boundingBox();
  assert.ok(box, `${what} is drawn`);
  return box;
}

/**
 * True when the boxes share more than half a unit both across and down, so rounded edges that just
 * touch do not count. With `a` from x 0 to 100, a `b` starting at 99.6 is clear of it, as 99.6 is
 * not below 99.5; one starting at 99 overlaps if the heights meet as well.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/**
 * Waits until the element has stopped moving (a sliding dialog, a picture
 * that loads): two looks a few frames apart find it in the same place.
 */
async function whenStill(locator: Locator, what: string): Promise<void> {
  const deadline = Date.now() + UI_WAIT_MS;
  let last = await boxOf(locator, what);
  for (;;) {
    // Something that has not begun to move within these 100 ms looks at rest, so callers first
    // wait until the element is visible.
    await page.waitForTimeout(100);
    const now = await boxOf(locator, what);
    // Compared exactly, without a tolerance. The deadline is checked only afterwards, so an
    // element that comes to rest in the last look still passes.
    if (JSON.stringify(now) === JSON.stringify(last)) return;
    assert.ok(Date.now() < deadline, `${what} comes to rest`);
    last = now;
  }
}

/** No two of the named boxes overlap. */
async function expectApart(parts: Record<string, Locator>): Promise<void> {
  // The boxes are all read before the first comparison, with no scrolling on the way, so they
  // share one origin. The keys of `parts` serve as names in the failure text.
  const boxes = await Promise.all(
    Object.entries(parts).map(
      async ([name, locator]) => [name, await boxOf(locator, name)] as const,
    ),
  );
  for (const [i, [nameA, a]] of boxes.entries()) {
    // Starting at `i + 1` takes each pair once and spares an element the comparison with itself:
    // three parts give 0-1, 0-2 and 1-2.
    for (const [nameB, b] of boxes.slice(i + 1)) {
      assert.ok(
        !overlap(a, b),
        `${nameA} ${JSON.stringify(a)} overlaps ${nameB} ${JSON.stringify(b)}`,
      );
    }
  }
}

/** What the checks read of an element in the page (the browser tests build without the DOM types). */
type Drawn = {
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
};
type PageWindow = { getComputedStyle(element: unknown): { fontSize: string } };

/** The element's text fits its box: nothing is cut off or hidden behind an ellipsis. */
async function expectWhole(locator: Locator, what: string): Promise<void> {
  // The function is sent to the page and runs there, so it cannot use variables of this module.
  // The types it names vanish before that.
  const fits = await locator.first().evaluate((element) => {
    const el = element as unknown as Drawn;
    // Content larger than its box means cut-off text. One unit is allowed because the browser
    // rounds these four sizes to whole numbers: 101 in a box of 100 passes, 102 does not.
    return el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
  });
  assert.ok(fits, `${what} is drawn whole`);
}

/** Scrolled to, the element lies wholly inside the window. */
async function expectReachable(locator: Locator, what: string): Promise<void> {
  // Scrolling comes before measuring, as the box is relative to the window. An element larger than
  // the window fails however it is scrolled.
  await locator.first().scrollIntoViewIfNeeded();
  const box = await boxOf(locator, what);
  // Without a known window size the fallback is 0 by 0, which fails the check for anything of
  // visible size instead of passing it unseen.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  assert.ok(
    box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= width + 0.5 &&
      box.y + box.height <= height + 0.5,
    `${what} ${JSON.stringify(box)} fits in the ${width}x${height} window once scrolled to`,
  );
}

/**
 * The computed size is text such as "34px"; `parseFloat` drops the unit and gives 34.
 */
const fontSizeOf = (locator: Locator) =>
  locator
    .first()
    .evaluate((el) =>
      parseFloat((globalThis as unknown as PageWindow).getComputedStyle(el).fontSize),
    );

describe('text size and zoom', () => {
  // A 1280 x 800 window at 200 % zoom is 640 x 400 units at two pixels each;
  // the reader has also set the browser's text size to twice the standard one.
  const zoomed = { deviceScaleFactor: 2, rootFontSize: 32 };
  const window640x400 = { width: 640, height: 400 };

  test('at 200 % zoom and twice the text size the sign-in form is whole, nothing overlaps', async () => {
    await open('/', window640x400, zoomed);
    await see(emailField());
    // The version line is the last part of the form, so it moves when the logo above it loads.
    // Once it rests, the other boxes can be measured.
    await whenStill(page.getByText(/^Version- /), 'the sign-in form');
    assert.equal(
      await page.evaluate('getComputedStyle(document.documentElement).fontSize'),
      '32px',
    );
    // The field's text follows the reader's size: 17 units at the standard size here.
    assert.equal(await fontSizeOf(emailField()), 34);

    const parts = {
      logo: page.getByRole('img', { name: 'Quorvat' }),
      'e-mail field': emailField(),
      'password field': page.getByPlaceholder('Enter Password', { exact: true }),
      '"Forgot Password?"': page.getByText('Forgot Password?', { exact: true }),
      LOGIN: page.getByRole('button', { name: 'LOGIN', exact: true }),
      'version line': page.getByText(/^Version- /),
    };
    // Run before the loop below, which scrolls from part to part.
    await expectApart(parts);
    for (const [name, locator] of Object.entries(parts)) await expectReachable(locator, name);
    for (const name of ['"Forgot Password?"', 'version line'] as const) {
      await expectWhole(parts[name], name);
    }
    // The label is measured apart from its button: a button can fit its own box while the text
    // within is cut short.
    await expectWhole(page.getByText('LOGIN', { exact: true }), 'the LOGIN label');
    // The version line comes after the button, not over it.
    const login = await boxOf(parts.LOGIN, 'LOGIN');
    // Read straight after LOGIN's box with no scrolling between them, so the two heights can be
    // compared.
    const version = await boxOf(parts['version line'], 'version line');
    assert.ok(version.y >= login.y + login.height, 'the version line is below LOGIN');
    await expectNoSeriousViolations(page, 'sign-in form at 200 % zoom and twice the text size');

    await page.getByRole('button', { name: 'Forgot Password?', exact: true }).click();
    await see(page.getByText('Forgot Password :', { exact: true }));
    // The dialog slides in: its parts are measured once it is in place.
    await whenStill(page.getByRole('button', { name: 'Login', exact: true }), 'the dialog');
    await expectApart({
      title: page.getByText('Forgot Password :', { exact: true }),
      field: page.getByPlaceholder('Enter Email*', { exact: true }),
      Submit: page.getByRole('button', { name: 'Submit', exact: true }),
      Login: page.getByRole('button', { name: 'Login', exact: true }),
    });
    await expectReachable(
      page.getByRole('button', { name: 'Login', exact: true }),
      'the "Login" link',
    );
  });

  test('signed in at 200 % zoom and twice the text size: header, drawer and tabs are whole', async () => {
    await open('/', window640x400, zoomed);
    await signIn();
    // The drawer is open over Home after sign-in: every entry's label is whole.
    for (const entry of ['Home', 'Care Plan', 'Calendar', 'Documents', 'Visits', 'Logout']) {
      // Also scrolls to the entry, since six entries of doubled text need not fit in a window 400
      // high at once.
      await expectReachable(drawerEntry(entry), `the "${entry}" entry`);
      await expectWhole(
        drawerEntry(entry).getByText(entry, { exact: true }),
        `the "${entry}" label`,
      );
    }
    await expectNoSeriousViolations(page, 'drawer at 200 % zoom and twice the text size');
    await page.keyboard.press('Escape');
    await drawerEntry('Calendar').waitFor({ state: 'hidden', timeout: UI_WAIT_MS });

    const banner = await boxOf(page.getByRole('banner'), 'the header');
    const title = await boxOf(heading('Home'), 'the title');
    assert.ok(
      title.y >= banner.y - 0.5 && title.y + title.height <= banner.y + banner.height + 0.5,
      'the title stays inside the header, which grows with it',
    );
    // The picture is looked for within `main`, which keeps pictures elsewhere on the page out of
    // the comparison.
    await expectApart({
      Menu: page.getByRole('button', { name: 'Menu', exact: true }),
      title: heading('Home'),
      picture: page.getByRole('main').getByRole('img', { name: 'Quorvat' }),
    });
    await expectWhole(page.getByText(/^Version-/), 'the version line of Home');

    // The drawer was closed above to measure Home, so it has to be opened again before an entry
    // can be pressed.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await drawerEntry('Communication').scrollIntoViewIfNeeded();
    await drawerEntry('Communication').click();
    await see(page.getByRole('tab', { name: 'Activity' }));
    for (const tab of ['Activity', 'Email Log', 'Message Log']) {
      await expectWhole(page.getByRole('tab', { name: tab }), `the "${tab}" tab`);
      const label = page.getByRole('tab', { name: tab }).getByText(tab, { exact: true });
      await expectWhole(label, `the "${tab}" tab's label`);
      await expectReachable(label, `the "${tab}" tab's label`);
    }
    await expectNoSeriousViolations(
      page,
      'Communication tabs at 200 % zoom and twice the text size',
    );
  });
});

describe('the signed-in part of the portal, fetched apart', () => {
  test('offline, LOGIN shows why and "Try again"; back online, "Try again" brings the portal', async () => {
    // The line drops before the sign-in form could fetch the rest of the portal.
    const chunk = '**/_expo/static/js/web/SignedInRoot-*.js';
    // Opened directly instead of through `open`, which has no way to pass on a route. The block is
    // in place before the page loads, so even an early fetch of that script fails.
    page = await portal.open({
      viewport: { width: 800, height: 900 },
      beforeGoto: (opened) => opened.route(chunk, (route) => route.abort('internetdisconnected')),
    });
    await see(emailField());
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/^The portal could not be loaded\./));
    const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
    await see(tryAgain);
    // The pressed LOGIN is gone: the focus is on the way forward.
    await waitUntil(
      page,
      'document.activeElement?.getAttribute("aria-label") === "Try again"',
      'the focus on "Try again"',
    );
    await expectNoSeriousViolations(page, 'the portal not loaded');

    // Still offline: the fetch fails again and the message stays, the button busy meanwhile.
    const refused = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/SignedInRoot-'),
    );
    // The listener for the failed request is already waiting, so a refusal that comes at once is
    // not missed.
    await tryAgain.click();
    await refused;
    // A button that is not there would satisfy this as well; the check of the message after it
    // makes sure the error view is still showing.
    await waitUntil(
      page,
      'document.querySelector(\'[aria-label="Try again"]\')?.getAttribute("aria-busy") !== "true"',
      'the second try to end',
    );
    await see(page.getByText(/^The portal could not be loaded\./));

    await page.unroute(chunk);
    // Enter instead of a click: it works only if "Try again" still has the focus after the second
    // failure.
    await page.keyboard.press('Enter');
    await see(page.getByText(/Welcome, Ada/));
    assert.equal(await page.getByText(/^The portal could not be loaded\./).count(), 0);
  });
});
