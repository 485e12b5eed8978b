import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpPortal } from './portal';

// The pages the portal shows in a frame run their own inline scripts under
// the portal's Content-Security-Policy only through the frame host: inline
// scripts in a srcdoc frame are blocked by the policy it inherits.

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  page = await portal.open();
});

const DOCUMENT = `<!DOCTYPE html><html><head></head><body><button id="accept">accept</button>
<script>window.parent.postMessage({ from: 'page', text: 'client button got clicked' }, '*');</script>
</body></html>`;

// Runs in the page: frames `html` (through the host or as srcdoc) and
// resolves with what its script posted, or null after three seconds.
const FRAME_IN_PAGE = `(how, html) => new Promise((resolve) => {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  const timer = setTimeout(() => resolve(null), 3000);
  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow) return;
    const data = event.data || {};
    if (data.halvenmoorFrame === 'ready') {
      frame.contentWindow.postMessage({ halvenmoorFrame: 'page', html }, '*');
    } else if (data.from === 'page') {
      clearTimeout(timer);
      resolve(data.text);
    }
  });
  if (how === 'host') frame.src = '/frame/';
  else frame.srcdoc = html;
  document.body.appendChild(frame);
})`;

const framed = (how: 'host' | 'srcdoc'): Promise<unknown> =>
  page.evaluate(`(${FRAME_IN_PAGE})(${JSON.stringify(how)}, ${JSON.stringify(DOCUMENT)})`);

test('a page written into the frame host runs its inline script', async () => {
  assert.equal(await framed('host'), 'client button got clicked');
});

test("the portal's policy blocks the same script in a srcdoc frame", async () => {
  assert.equal(await framed('srcdoc'), null);
});
