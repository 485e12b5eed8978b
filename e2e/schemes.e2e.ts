import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AUDIT_WINDOWS, auditFindings, JOURNEYS } from './auditViews';
import { seriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, signInWith } from './browser';
import { drawerEntry, heading, see, setUpPortal } from './portal';

// The portal's schemes as the browser asks for them (prefers-color-scheme,
// prefers-contrast) or as the reader picks them on the Settings screen, each
// audited over one table of views.

const portal = setUpPortal();
const SIGN_IN = (page: Page) => page.getByPlaceholder('Enter Email', { exact: true });

type Media = Parameters<Page['emulateMedia']>[0];

/** The views audited in each scheme: how each is reached from the one before. */
const VIEWS: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'sign-in', reach: async (page) => void (await see(SIGN_IN(page))) },
  {
    name: 'Home',
    reach: async (page) => {
      await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
      await see(page.getByText(/Welcome, Ada/));
    },
  },
  {
    name: 'Settings',
    reach: async (page) => {
      await drawerEntry(page, 'Settings').click();
      await see(heading(page, 'Settings'));
    },
  },
];

const SCHEMES: { name: string; media: Media; rules: string[]; darkGround: boolean }[] = [
  { name: 'dark', media: { colorScheme: 'dark' }, rules: ['color-contrast'], darkGround: true },
  {
    name: 'more contrast',
    media: { colorScheme: 'light', contrast: 'more' },
    rules: ['color-contrast', 'color-contrast-enhanced'],
    darkGround: false,
  },
  {
    name: 'dark with more contrast',
    media: { colorScheme: 'dark', contrast: 'more' },
    rules: ['color-contrast', 'color-contrast-enhanced'],
    darkGround: true,
  },
];

/** The violations of the given axe rules in the page (axe loaded by `seriousViolations`). */
async function ruleViolations(page: Page, rules: string[]): Promise<string[]> {
  await seriousViolations(page);
  return page.evaluate(`(async () => {
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: ${JSON.stringify(rules)} },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => v.id + ': ' + n.target.join(' ') + ' (' + (n.any[0] ? n.any[0].message : '') + ')'),
    );
  })()`);
}

/** The relative luminance of the ground under the main landmark, from its computed colour. */
function groundLuminance(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const lin = (c) => { const s = c / 255; return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
    for (let node = document.querySelector('main'); node; node = node.parentElement) {
      const [r, g, b, a = 1] = (getComputedStyle(node).backgroundColor.match(/[\\d.]+/g) || []).map(Number);
      if (b !== undefined && a > 0) return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    }
    return 1;
  })()`);
}

/** An element's computed font size in pixels. */
type PageWindow = { getComputedStyle(element: unknown): { fontSize: string } };
const fontSizeOf = (locator: ReturnType<Page['getByText']>) =>
  locator.evaluate((node) =>
    parseFloat((globalThis as unknown as PageWindow).getComputedStyle(node).fontSize),
  );

describe('the schemes the browser asks for', () => {
  for (const scheme of SCHEMES) {
    test(`${scheme.name}: every view's text reads on its ground`, async () => {
      const page = await portal.open({
        beforeGoto: (p) => p.emulateMedia({ ...scheme.media, reducedMotion: 'reduce' }),
      });
      for (const view of VIEWS) {
        await view.reach(page);
        assert.deepEqual(
          await ruleViolations(page, scheme.rules),
          [],
          `${scheme.name}, ${view.name}`,
        );
        if (view.name !== 'sign-in') {
          const ground = await groundLuminance(page);
          assert.equal(ground < 0.2, scheme.darkGround, `${view.name} ground ${ground}`);
        }
      }
    });
  }
});

// The whole audit, not only its contrast rules, over every view of the
// audit's table, in each scheme the reader may ask for.
const AUDITED_SCHEMES = SCHEMES.filter((s) => s.name !== 'dark with more contrast');

for (const scheme of AUDITED_SCHEMES) {
  for (const window of AUDIT_WINDOWS) {
    describe(`the audit in ${scheme.name} at ${window.width} x ${window.height}`, () => {
      for (const [journey, views] of Object.entries(JOURNEYS)) {
        test(`${journey}: nothing serious on any view`, async () => {
          const page = await portal.open({
            viewport: window,
            offline: true,
            beforeGoto: (p) => p.emulateMedia({ ...scheme.media, reducedMotion: 'reduce' }),
          });
          assert.deepEqual(
            await auditFindings(page, views),
            [],
            `the ${journey} views in ${scheme.name}`,
          );
        });
      }
    });
  }
}

test('the Settings screen changes the scheme and the text size at once, and keeps them', async () => {
  const page = await portal.open();
  await see(SIGN_IN(page));
  // Reached before signing in, from the sign-in page.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await see(heading(page, 'Settings'));
  const colours = page.getByRole('radiogroup', { name: 'Colours' });
  await colours.getByRole('radio', { name: 'Dark' }).click();
  assert.ok((await groundLuminance(page)) < 0.2, 'the ground turned dark');
  const intro = page.getByText('These settings are kept on this device', { exact: false });
  const before = await fontSizeOf(intro);
  await page
    .getByRole('radiogroup', { name: 'Text size' })
    .getByRole('radio', { name: 'Larger' })
    .click();
  const after = await fontSizeOf(intro);
  assert.ok(Math.abs(after - before * 1.5) < 0.5, `${before} → ${after}`);
  assert.equal(
    await colours.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked'),
    'true',
  );
  // Kept on the device: after a reload, signed in, the drawer's Settings shows them.
  await page.reload();
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, Ada/));
  assert.ok((await groundLuminance(page)) < 0.2, 'still dark after a reload');
  await drawerEntry(page, 'Settings').click();
  await see(heading(page, 'Settings'));
  assert.equal(
    await page
      .getByRole('radiogroup', { name: 'Text size' })
      .getByRole('radio', { name: 'Larger' })
      .getAttribute('aria-checked'),
    'true',
  );
});
