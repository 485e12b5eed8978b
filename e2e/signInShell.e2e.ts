// The sign-in page that index.html draws before the portal's script has run:
// the same picture as the portal's own sign-in page, pixel for pixel, at every
// window and text size; nothing of it can be used or found while it shows; and
// it gives way to the portal's page with no other picture between them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { waitUntil } from './browser';
import { see, setUpPortal } from './portal';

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

  test('nothing of it can be used, focused or found while it shows', async () => {
    const page = await openAt({ width: 412, height: 823 }, 16, true);
    await see(page.locator('[data-sign-in-shell]'));
    for (const [what, count] of [
      ['fields', page.getByPlaceholder('Enter Email')],
      ['texts', page.getByText('LOGIN', { exact: true })],
      ['buttons', page.getByRole('button')],
      ['pictures', page.getByRole('img')],
      ['fields by role', page.getByRole('textbox')],
    ] as const) {
      assert.equal(await count.count(), 0, `no ${what} of the early page are found`);
    }
    await page.mouse.click(206, 188);
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate('document.activeElement === document.body'),
      true,
      'neither a click nor Tab focuses anything',
    );
  });

  test('gives way to the portal sign-in page, with nothing drawn between', async () => {
    const page = await portal.open({
      viewport: { width: 412, height: 823 },
      // Notes what the page's root holds after each change, from the first.
      initScript: `(() => {
        const seen = (window.__rootStates = []);
        new MutationObserver(() => {
          const root = document.getElementById('root');
          if (!root) return;
          const first = root.firstElementChild;
          const state = !first
            ? 'empty'
            : first.hasAttribute('data-sign-in-shell')
              ? 'early page'
              : document.querySelector('input[placeholder="Enter Email"]')
                ? 'sign-in page'
                : 'something else';
          if (seen[seen.length - 1] !== state) seen.push(state);
        }).observe(document, { childList: true, subtree: true });
      })();`,
    });
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    await page.waitForLoadState('networkidle');
    const states = (await page.evaluate('window.__rootStates')) as string[];
    // Before the early page, the root may be seen empty while the page is still being read.
    assert.deepEqual(states.slice(states.indexOf('early page')), ['early page', 'sign-in page']);
    assert.equal(await page.locator('[data-sign-in-shell]').count(), 0);
  });
});
