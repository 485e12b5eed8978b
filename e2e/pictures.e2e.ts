// The demo shows its pictures: the agency logo on the invoice and the
// signature button of the document pages come from the demo server itself,
// with nothing fetched from anywhere else.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { DEMO_EMAIL, UI_WAIT_MS, baseUrl } from './browser';
import { button, heading, see, setUpPortal, signInAndOpen } from './portal';

const portal = setUpPortal();

/** What the page reports of a picture. */
type Picture = { complete: boolean; naturalWidth: number; currentSrc: string };

/** The picture's element once it has loaded (or failed for good). */
async function loaded(img: Locator): Promise<Picture> {
  await img.waitFor({ state: 'attached', timeout: UI_WAIT_MS });
  await img.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const pic = el as unknown as Picture & { addEventListener(n: string, f: () => void): void };
        if (pic.complete) resolve();
        else {
          pic.addEventListener('load', () => resolve());
          pic.addEventListener('error', () => resolve());
        }
      }),
  );
  return img.evaluate((el) => {
    const pic = el as unknown as Picture;
    return { complete: pic.complete, naturalWidth: pic.naturalWidth, currentSrc: pic.currentSrc };
  });
}

describe("the demo's pictures", () => {
  test('the invoice shows the agency logo from the demo server', async () => {
    // Requests to any other address are refused.
    const page = await portal.open({ offline: true });
    await signInAndOpen(page, DEMO_EMAIL, 'Billing');
    await see(heading(page, 'Billing'));
    await button(page, 'Search').click();
    await button(page, /^View invoice #/)
      .first()
      .click();
    const logo = await loaded(
      page
        .getByRole('img', { name: 'Agency logo', exact: true })
        .locator('xpath=descendant-or-self::img')
        .first(),
    );
    assert.ok(logo.naturalWidth > 0, `the logo is drawn (${logo.currentSrc})`);
    assert.equal(logo.currentSrc, `${new URL(baseUrl()).origin}/images/agency-logo.png`);
  });

  test('a document page shows the "Tap to sign" picture from the demo server', async () => {
    const page = await portal.open({ offline: true });
    await signInAndOpen(page, DEMO_EMAIL, 'Documents');
    await see(heading(page, 'Paper Work'));
    await button(page, 'Open document, awaiting your signature').first().click();
    const frame = page.frameLocator('iframe[title="Document page"]');
    const picture = await loaded(frame.getByAltText('Tap to sign'));
    assert.ok(picture.naturalWidth > 0, `the picture is drawn (${picture.currentSrc})`);
    assert.equal(
      picture.currentSrc,
      `${new URL(baseUrl()).origin}/images/client-signature-button.png`,
    );
  });
});
