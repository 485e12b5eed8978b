/*
 * Checks that the phone numbers, e-mail address and postal addresses on the contact tabs are links
 * leading to the right tel:, mailto: and map addresses. A script placed in the page records what
 * the portal opens in window.openedAddresses; follow() activates one link and returns the entry
 * this added. The single test visits the tabs in turn on one signed-in page, so the recorded list
 * keeps growing through it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, waitUntil } from './browser';
import { see, setUpPortal, signInAndOpen, tab } from './portal';

// The addresses the portal hands to the system are recorded instead of opened:
// the windows it opens (mail, map) and the page's own navigations (a call).
const WATCHED_OPENER = `
  window.openedAddresses = [];
  window.open = function (url) { window.openedAddresses.push(String(url)); return null; };
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (url.indexOf(location.origin) === 0) return;
      window.openedAddresses.push(url);
      event.preventDefault();
    });
  }
`;

const MAP = 'https://www.openstreetmap.org/search?query=';

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  // Without the recorder window.openedAddresses would not exist, and the first read in follow()
  // would fail.
  page = await portal.open({ offline: true, initScript: WATCHED_OPENER });
});

/** Follows the link of this name and gives the address the portal opened for it. */
async function follow(name: string, how: 'click' | 'keyboard' = 'click'): Promise<string> {
  // The count before the activation is also the index of the next entry: with two addresses
  // recorded, the new one lands at index 2. Read after the click, it could already include the new
  // address, and the wait would look for one more.
  const before = (await page.evaluate<string[]>('window.openedAddresses')).length;
  const link = page.getByRole('link', { name, exact: true });
  await see(link);
  if (how === 'click') await link.click();
  else {
    await link.focus();
    await page.keyboard.press('Enter');
  }
  await waitUntil(page, `window.openedAddresses.length > ${before}`, `the address of "${name}"`);
  return (await page.evaluate<string[]>('window.openedAddresses'))[before]!;
}

describe('contact details are links', () => {
  test('Ada calls, mails and maps her contacts, her physician and the office', async () => {
    await signInAndOpen(page, DEMO_EMAIL, 'Contact');
    // The texts stay as the server wrote them.
    await see(page.getByText('(555) 010-3311', { exact: true }));
    // The link's name keeps the brackets, space and hyphen, while the tel: address holds the bare
    // digits.
    assert.equal(await follow('Call Clara Harrow at (555) 010-3311'), 'tel:5550103311');
    // The query is percent-encoded: a space becomes %20 and a comma %2C.
    assert.equal(
      await follow('Map of 22 Birch Lane, Testville, TS 40003', 'keyboard'),
      `${MAP}22%20Birch%20Lane%2C%20Testville%2C%20TS%2040003`,
    );
    await expectNoSeriousViolations(page, 'client contacts with links');

    await tab(page, 'Physician').click();
    await see(page.getByText('e.shore@harborclinic.test', { exact: true }));
    assert.equal(
      await follow('E-mail Dr. Evelyn Shore at e.shore@harborclinic.test'),
      'mailto:e.shore@harborclinic.test',
    );
    assert.equal(
      await follow('Call Dr. Evelyn Shore at (555) 010-7100', 'keyboard'),
      'tel:5550107100',
    );
    await expectNoSeriousViolations(page, 'physicians with links');

    await tab(page, 'Office').click();
    await see(page.getByText('1200 Harbor Road, Suite 4, Testville, TS 40001', { exact: true }));
    assert.equal(
      await follow('Map of 1200 Harbor Road, Suite 4, Testville, TS 40001'),
      `${MAP}1200%20Harbor%20Road%2C%20Suite%204%2C%20Testville%2C%20TS%2040001`,
    );
    await expectNoSeriousViolations(page, 'office with its address link');
    // Still on the portal's office screen.
    await see(page.getByText('Halvenmoor of Test', { exact: true }));
  });
});
