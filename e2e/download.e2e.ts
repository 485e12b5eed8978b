import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, UI_WAIT_MS } from './browser';
import { heading, see, setUpPortal, signInAndOpen } from './portal';

// A download opens in a window of its own although its address is known only
// once the server has answered: the window is opened in the tap itself, so the
// browser's pop-up blocker (on here, as in a client's browser) lets it through.

const portal = setUpPortal({ popupBlocking: true });
let page: Page;
beforeEach(async () => {
  page = await portal.open();
  await signInAndOpen(page, DEMO_EMAIL, 'Documents');
  await see(heading(page, 'Paper Work'));
});

/** The download control of the card titled `title`. */
const downloadOf = (title: string) =>
  page
    .getByRole('button', { name: 'Download document' })
    .filter({ has: page.getByText(title, { exact: true }) })
    .or(
      page
        .getByText(title, { exact: true })
        .locator('xpath=ancestor::*[.//*[@aria-label="Download document"]][1]')
        .getByRole('button', { name: 'Download document' }),
    )
    .first();

test('an uploaded file opens in a new window that the pop-up blocker lets through', async () => {
  const opened = page.context().waitForEvent('page', { timeout: UI_WAIT_MS });
  await downloadOf('Care Plan Summary').click();
  const download = await opened;
  await download.waitForURL(/\/DownloadUploadedFile\?/, { timeout: UI_WAIT_MS });
  assert.equal(await download.evaluate('window.opener'), null, 'cut off from the portal');
});

test('a file the agency has not stored closes its window and says so', async () => {
  const opened = page.context().waitForEvent('page', { timeout: UI_WAIT_MS });
  await downloadOf('Insurance Card').click();
  const reserved = await opened;
  const closed = reserved.isClosed()
    ? Promise.resolve()
    : reserved.waitForEvent('close', { timeout: UI_WAIT_MS }).then(() => undefined);
  await see(page.getByText('Document', { exact: true }));
  await closed;
  assert.equal(reserved.isClosed(), true);
});
