/*
 * Takes a client through her paperwork, from the list to a signed and accepted agreement, and
 * checks how the list marks other papers. The long test is one chain: ticking, submitting, signing
 * and accepting each build on the state the step before left, and a visible result is awaited
 * before going on. The document lives in a frame reached through documentPage(), while buttons
 * such as Submit and Apply belong to the portal's page around it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, UI_WAIT_MS } from './browser';
import { button, documentPage, heading, see, signInAndOpen, setUpPortal } from './portal';

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  // Nothing leaves the machine: requests to any other address are refused.
  page = await portal.open({ offline: true });
});

async function openDocuments(email: string) {
  await signInAndOpen(page, email, 'Documents');
  await see(heading(page, 'Paper Work'));
}

describe('documents and e-signature', () => {
  test('Ada ticks, submits, signs and accepts her service agreement', async () => {
    await openDocuments(DEMO_EMAIL);
    await see(page.getByText('Service Agreement', { exact: true }));
    await see(page.getByText('Care Plan Summary', { exact: true }));
    await expectNoSeriousViolations(page, 'documents list');

    // Several cards may carry this label, so the first is taken.
    await button(page, 'Open document, awaiting your signature').first().click();
    const form = await documentPage(page);
    // The stored tick is set; the client ticks two more and submits.
    await form.waitForFunction(
      "document.getElementById('employeechkBox_1101').checked",
      undefined,
      {
        timeout: UI_WAIT_MS,
      },
    );
    // The clicks come after box 1101 shows as checked; earlier ones could meet a document that is
    // still loading its stored answers.
    await form.locator('#employeechkBox_1102').click();
    await form.locator('#employeechkBox_1103').click();
    await expectNoSeriousViolations(page, 'document viewer');
    await button(page, 'Submit').click();
    await see(page.getByText('Document has been submitted successfully.', { exact: true }));

    // The signature image opens the signature capture.
    await form.getByAltText('Tap to sign').click();
    await see(page.getByRole('heading', { name: 'Signature Capture', exact: true }));
    await button(page, 'Get Signature').click();
    await see(page.getByRole('img', { name: 'Your signature' }));
    await expectNoSeriousViolations(page, 'signature capture');
    await button(page, 'Save Signature').click();
    await see(page.getByText('Signature has been saved successfully.', { exact: true }));
    await button(page, 'Close').click();
    // The PRINT button shows that the viewer is back, so the frame can be looked up again.
    await see(button(page, 'PRINT'));

    // The page's own accept button opens the terms agreement.
    const back = await documentPage(page);
    // The viewer was left for the signature screen, so the click goes to a newly fetched frame;
    // the earlier one may be gone.
    await back.getByText('Accept with my e-signature', { exact: true }).click();
    await see(page.getByRole('heading', { name: 'Terms', exact: true }));
    await page.getByLabel('Signature', { exact: true }).fill('Ada Harrow');
    await expectNoSeriousViolations(page, 'terms agreement');
    await button(page, 'Apply').click();
    await see(button(page, 'PRINT'));
    await see(page.locator('iframe[title="Document page"]'));
  });

  test('the list marks accepted paperwork and the uploads that download', async () => {
    await openDocuments(DEMO_EMAIL);
    await see(page.getByText('Consent for Care', { exact: true }));
    // count() does not wait, so the list must already be drawn, which the line above ensures. The
    // limits are minimums, leaving room for further papers.
    assert.ok((await button(page, 'Open document, accepted').count()) >= 1);
    assert.ok((await button(page, 'Download document').count()) >= 2);
  });
});
