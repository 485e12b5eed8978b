// The sign-in page that index.html draws before the portal's script has run:
// the same picture as the portal's own sign-in page, pixel for pixel, at every
// window and text size; its two fields and LOGIN work at once, and nothing
// else of it can be used or found while it shows; it gives way to the
// portal's page with no other picture between them, and the portal's form
// takes what was typed, the keyboard's place and a LOGIN pressed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { throttle } from '../scripts/slowLink';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, waitUntil } from './browser';
import { portalDrawn, see, setUpPortal } from './portal';

const portal = setUpPortal();

const SCRIPTS = '**/_expo/static/js/**';

/** Windows of phones, tablets and desktops, including the edges of the screen's size rules. */
const WINDOWS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 823 },
  { width: 414, height: 829 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];
const TEXT_SIZES = [16, 24, 32];
/** The browser languages: English at every window, Spanish (a longer text) at a phone's and a desktop's. */
const LANGUAGES = [
  { locale: 'en-US', windows: WINDOWS },
  { locale: 'es-ES', windows: WINDOWS.filter((w) => w.width === 390 || w.width === 1280) },
];

async function openAt(
  viewport: { width: number; height: number },
  rootFontSize: number,
  withoutScripts: boolean,
  locale = 'en-US',
): Promise<Page> {
  return portal.open({
    viewport,
    locale,
    earlyPage: withoutScripts,
    beforeGoto: async (page) => {
      // The setting as a reader makes it, not a style of the page.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: rootFontSize, fixed: rootFontSize },
      });
      if (withoutScripts) await page.route(SCRIPTS, (route) => route.abort());
    },
  });
}

/** The window's picture once its pictures are in. */
async function picture(page: Page): Promise<Buffer> {
  await page.waitForLoadState('networkidle');
  await waitUntil(page, '[...document.images].every((img) => img.complete)', 'the pictures');
  return sharp(await page.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer();
}

/**
 * The pixels that differ between two pictures of one size. A channel a step
 * or two apart is the same colour (a scaled picture is not always drawn to
 * the same rounding); a shifted edge or another text differs by far more.
 */
function differingPixels(a: Buffer, b: Buffer): number {
  assert.equal(a.length, b.length, 'both pictures have the same size');
  const TOLERANCE = 8;
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let channel = 0; channel < 3; channel += 1) {
      if (Math.abs(a[i + channel]! - b[i + channel]!) > TOLERANCE) {
        count += 1;
        break;
      }
    }
  }
  return count;
}

describe('the sign-in page before the script', () => {
  test('looks exactly like the portal sign-in page, at every window, text size and language', async () => {
    for (const { locale, windows } of LANGUAGES) {
      for (const viewport of windows) {
        for (const size of TEXT_SIZES) {
          const at = `${viewport.width}x${viewport.height}, ${size} px text, ${locale}`;
          const early = await openAt(viewport, size, true, locale);
          const shell = await picture(early);
          assert.equal(
            await early.locator('[data-sign-in-shell]').count(),
            1,
            `the early page is drawn (${at})`,
          );
          const live = await openAt(viewport, size, false, locale);
          await see(
            live.getByPlaceholder(locale === 'es-ES' ? 'Correo electrónico' : 'Enter Email', {
              exact: true,
            }),
          );
          const portalPage = await picture(live);
          assert.equal(
            differingPixels(shell, portalPage),
            0,
            `the two sign-in pages differ at ${at}`,
          );
          await early.context().close();
          await live.context().close();
        }
      }
    }
  });

  test('is in the language the portal will show, set before any script of its own', async () => {
    for (const [what, locale, kept, language, loginText] of [
      ['a Spanish browser', 'es-ES', null, 'es', 'ENTRAR'],
      ['a Mexican Spanish browser', 'es-MX', null, 'es', 'ENTRAR'],
      ['an English browser', 'en-GB', null, 'en', 'LOGIN'],
      ['English kept in a Spanish browser', 'es-ES', 'en', 'en', 'LOGIN'],
      ['Spanish kept in an English browser', 'en-US', 'es', 'es', 'ENTRAR'],
    ] as const) {
      const refused: string[] = [];
      const page = await portal.open({
        viewport: { width: 390, height: 844 },
        locale,
        earlyPage: true,
        beforeGoto: async (p) => {
          await p.route(SCRIPTS, (route) => route.abort());
          p.on('console', (message) => {
            if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
          });
          // The kept choice as the portal keeps it, before the page is read.
          if (kept) await p.addInitScript(`localStorage.setItem('language', '${kept}')`);
        },
      });
      await see(page.locator('[data-sign-in-shell]'));
      assert.equal(await page.getAttribute('html', 'lang'), language, `<html lang> for ${what}`);
      const login = await page.evaluate(
        `getComputedStyle(document.querySelector('.signin-login .signin-text'), '::before').content`,
      );
      assert.equal(login, JSON.stringify(loginText), `the button's text for ${what}`);
      assert.deepEqual(refused, [], `the page's policy lets its script run (${what})`);
      await page.context().close();
    }
  });

  test('only its two fields and LOGIN can be used, focused or found while it shows', async () => {
    const page = await openAt({ width: 412, height: 823 }, 16, true);
    await see(page.locator('[data-sign-in-shell]'));
    for (const [what, locator, count] of [
      ['e-mail fields', page.getByRole('textbox', { name: 'Enter Email', exact: true }), 1],
      ['password fields', page.getByPlaceholder('Enter Password', { exact: true }), 1],
      ['buttons', page.getByRole('button'), 1],
      ['LOGIN buttons', page.getByRole('button', { name: 'LOGIN', exact: true }), 1],
      ['texts', page.getByText('LOGIN', { exact: true }), 0],
      ['links', page.getByRole('link'), 0],
      ['pictures', page.getByRole('img'), 0],
    ] as const) {
      assert.equal(await locator.count(), count, `${what} of the early page found`);
    }
    // The logo, a picture only: a click there focuses nothing.
    await page.mouse.click(206, 120);
    assert.equal(await page.evaluate('document.activeElement === document.body'), true);
    const order: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      order.push(
        String(
          await page.evaluate(
            "document.activeElement.getAttribute('aria-label') || document.activeElement.tagName",
          ),
        ),
      );
    }
    assert.deepEqual(order.slice(0, 3), ['Enter Email', 'Enter Password', 'LOGIN']);
    assert.notEqual(order[3], 'Enter Email', 'nothing else of the page takes the keyboard');
    // A client may use it for seconds on a slow line: it passes the audit the portal's pages pass.
    await expectNoSeriousViolations(page, 'the sign-in page before the script');
  });

  test('what was typed before the script came, and a LOGIN pressed, the portal takes over', async () => {
    for (const pressLogin of [false, true]) {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const page = await portal.open({
        viewport: { width: 412, height: 823 },
        earlyPage: true,
        beforeGoto: (p) =>
          p.route(SCRIPTS, async (route) => {
            await released;
            await route.continue();
          }),
      });
      await see(page.locator('[data-sign-in-shell]'));
      await page.getByPlaceholder('Enter Email', { exact: true }).fill(DEMO_EMAIL);
      const password = page.getByPlaceholder('Enter Password', { exact: true });
      if (pressLogin) {
        await password.fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
        release();
        await see(page.getByText(/Welcome, /).first());
      } else {
        // All but the last letter, the caret then put back one place.
        await password.fill(DEMO_PASSWORD.slice(0, -1));
        await page.keyboard.press('ArrowLeft');
        release();
        await portalDrawn(page);
        const field = page.getByPlaceholder('Enter Password', { exact: true });
        assert.equal(await page.getByPlaceholder('Enter Email').inputValue(), DEMO_EMAIL);
        assert.equal(
          await page.evaluate(
            `document.activeElement === document.querySelector('input[placeholder="Enter Password"]')`,
          ),
          true,
          "the portal's password field has the keyboard",
        );
        // Typing goes on where the caret was.
        await page.keyboard.type(DEMO_PASSWORD.at(-1)!);
        assert.equal(
          await field.inputValue(),
          `${DEMO_PASSWORD.slice(0, -2)}${DEMO_PASSWORD.at(-1)}${DEMO_PASSWORD.at(-2)}`,
        );
        await field.fill(DEMO_PASSWORD);
        await page.keyboard.press('Enter');
        await see(page.getByText(/Welcome, /).first());
      }
      await page.context().close();
    }
  });

  test('typing there has the signed-in part fetched ahead, which the portal then uses', async () => {
    const page = await portal.open({
      viewport: { width: 412, height: 823 },
      earlyPage: true,
      // A slow line, so that the client types before the portal has come. No
      // route of the test's own: a routed page has no HTTP cache.
      beforeGoto: (p) =>
        throttle(p.context(), p, {
          latencyMs: 150,
          downBytesPerSecond: 200_000,
          upBytesPerSecond: 90_000,
        }),
    });
    await see(page.locator('[data-sign-in-shell]'));
    await page.getByPlaceholder('Enter Email', { exact: true }).fill(DEMO_EMAIL);
    assert.equal(await page.locator('[data-sign-in-shell]').count(), 1, 'typed on the early page');
    await page.getByPlaceholder('Enter Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByText('LOGIN', { exact: true }).click();
    await see(page.getByText(/Welcome, /).first());
    const fetched = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((r) => /\\/SignedInRoot-[^/]*\\.js$/.test(r.name)).map((r) => [r.initiatorType, r.transferSize])`,
    )) as [string, number][];
    assert.equal(fetched[0]?.[0], 'link', `fetched ahead first: ${JSON.stringify(fetched)}`);
    assert.equal(
      fetched.filter(([, size]) => size > 1_000).length,
      1,
      `over the line once: ${JSON.stringify(fetched)}`,
    );
  });

  test('gives way to the portal sign-in page, with nothing drawn between', async () => {
    const page = await portal.open({
      viewport: { width: 412, height: 823 },
      earlyPage: true,
      // Notes what the page shows after each change, from the first.
      initScript: `(() => {
        const seen = (window.__rootStates = []);
        new MutationObserver(() => {
          const root = document.getElementById('root');
          if (!root) return;
          const state = document.querySelector('[data-sign-in-shell]')
            ? 'early page'
            : !root.firstElementChild
              ? 'empty'
              : document.querySelector('input[placeholder="Enter Email"]')
                ? 'sign-in page'
                : 'something else';
          if (seen[seen.length - 1] !== state) seen.push(state);
        }).observe(document, { childList: true, subtree: true });
      })();`,
    });
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    await portalDrawn(page);
    await page.waitForLoadState('networkidle');
    const states = (await page.evaluate('window.__rootStates')) as string[];
    // Before the early page, the root may be seen empty while the page is still being read.
    assert.deepEqual(states.slice(states.indexOf('early page')), ['early page', 'sign-in page']);
    assert.equal(await page.locator('[data-sign-in-shell]').count(), 0);
  });
});
