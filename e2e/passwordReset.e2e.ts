// A locked-out owner gets in again: while a stranger guesses Ada's password
// at every Retry-After from two addresses of their own, Ada asks "Forgot
// Password?" in the portal, opens the link of the e-mail the server wrote
// into DATA_DIR/outbox, sets a new password on the reset page and signs in
// from that browser. The reset changes Ada's password and holds her account's
// wait on, so this file runs a demo server of its own: the one the runner
// started, which the other files sign in to, is left as it was.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../scripts/demoServer';
import { ROOT } from '../scripts/webBuild';
import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, launchBrowser, signInWith, UI_WAIT_MS } from './browser';

const NEW_PASSWORD = 'a-new-password-for-ada';
/** The stranger's own source addresses (loopback answers the whole of 127.0.0.0/8). */
const STRANGER_ADDRESSES = ['127.0.0.2', '127.0.0.3'];

interface Answer {
  status: number;
  retryAfterSeconds: number;
}

/** One sign-in sent from `localAddress`, its status and Retry-After. */
function signInFrom(url: string, localAddress: string, password: string): Promise<Answer> {
  const body = JSON.stringify({ UserName: DEMO_EMAIL, Password: password });
  return new Promise((resolve) => {
    const req = http.request(
      `${url}/api/Account/Authenticate`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfterSeconds: Number(res.headers['retry-after']) || 0,
          }),
        );
      },
    );
    // A refusal ends the connection, at times before the body went out.
    req.on('error', () => resolve({ status: 0, retryAfterSeconds: 1 }));
    req.end(body);
  });
}

/**
 * A stranger guessing Ada's password from each address, again as soon as
 * each Retry-After has passed, until stopped.
 */
function startStranger(url: string) {
  const answers: Answer[] = [];
  let stopped = false;
  let wake: () => void = () => undefined;
  const stopping = new Promise<void>((resolve) => (wake = resolve));
  const pause = (seconds: number) =>
    Promise.race([stopping, new Promise((resolve) => setTimeout(resolve, seconds * 1000))]);
  let guess = 0;
  const loops = STRANGER_ADDRESSES.map(async (address) => {
    while (!stopped) {
      const answer = await signInFrom(url, address, `stranger-guess-${guess++}`);
      answers.push(answer);
      if (answer.status !== 200) await pause(answer.retryAfterSeconds);
    }
  });
  return {
    answers,
    async stop() {
      stopped = true;
      wake();
      await Promise.all(loops);
    },
  };
}

/** The body of an RFC 5322 message as a mail client shows it (quoted-printable decoded). */
function readableBody(message: string): string {
  const split = message.indexOf('\r\n\r\n');
  assert.ok(split > 0, 'the message has headers, an empty line and a body');
  const headers = message.slice(0, split);
  const body = message.slice(split + 4);
  if (!/^Content-Transfer-Encoding:\s*quoted-printable\s*$/im.test(headers)) return body;
  const bytes: number[] = [];
  const text = body.replace(/=\r?\n/g, '');
  for (let i = 0; i < text.length; i++) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(text[i]!, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** Waits for the first message in the outbox and returns it. */
async function firstMessage(outbox: string): Promise<string> {
  const deadline = Date.now() + UI_WAIT_MS;
  for (;;) {
    const names = fs.existsSync(outbox)
      ? fs.readdirSync(outbox).filter((n) => n.endsWith('.eml'))
      : [];
    if (names.length > 0) return fs.readFileSync(path.join(outbox, names.sort()[0]!), 'utf8');
    if (Date.now() > deadline) throw new Error('no e-mail arrived in the outbox');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let server: DemoServer;
let browser: Browser;
before(async () => {
  const distDir = process.env.DIST_DIR || path.resolve(ROOT, process.env.E2E_DIST_DIR || 'dist');
  server = await startDemoServer({ distDir, dataPrefix: 'halvenmoor-e2e-reset-' });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

describe('a locked-out owner', () => {
  test('follows the e-mailed link, sets a new password and signs in while a stranger guesses', async () => {
    const stranger = startStranger(server.url);
    try {
      // The stranger's guesses hold Ada's account: a wait of 8 s or more.
      const deadline = Date.now() + 60_000;
      while (!stranger.answers.some((a) => a.status === 429 && a.retryAfterSeconds >= 8)) {
        assert.ok(Date.now() < deadline, "the stranger's guesses never held the account");
        await new Promise((resolve) => setTimeout(resolve, 100));
      }

      // Ada, on a browser that never signed in, is held with everyone else.
      const context = await browser.newContext();
      const page: Page = await context.newPage();
      await page.goto(server.url);
      await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
      await page.getByText(/^Too many attempts\. Please wait /).waitFor({ timeout: UI_WAIT_MS });
      await page.getByText('Ok', { exact: true }).click();

      // She asks for a reset link.
      await page.getByText('Forgot Password?', { exact: true }).click();
      await page.getByPlaceholder('Enter Email*', { exact: true }).fill(DEMO_EMAIL);
      await page.getByText('Submit', { exact: true }).click();
      await page
        .getByText(/a link to reset the password has been sent/)
        .waitFor({ timeout: UI_WAIT_MS });

      const message = await firstMessage(path.join(server.env.DATA_DIR!, 'outbox'));
      assert.match(message, new RegExp(`^To: ${DEMO_EMAIL.replace(/\./g, '\\.')}\\r$`, 'm'));
      const found = /^(\S+\/reset-password\?token=\S+)$/m.exec(readableBody(message));
      assert.ok(found, 'the e-mail carries the reset link');
      const link = new URL(found[1]!);
      assert.equal(link.origin, server.url, "the link is on the portal's origin");

      // The reset page: plain HTML under the portal's security headers.
      const answer = await page.goto(link.href);
      assert.ok(answer);
      assert.equal(answer.status(), 200);
      const headers = answer.headers();
      assert.match(headers['content-security-policy'] ?? '', /script-src 'self'/);
      assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.equal(headers['cross-origin-resource-policy'], 'same-origin');
      assert.equal(headers['cache-control'], 'no-store');
      assert.equal(await page.locator('script').count(), 0);
      await page
        .getByRole('heading', { name: 'Choose a new password' })
        .waitFor({ timeout: UI_WAIT_MS });
      await expectNoSeriousViolations(page, 'reset page');

      await page.getByLabel('New password (at least 8 characters)').fill(NEW_PASSWORD);
      await page.getByLabel('The new password again').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Change password' }).click();
      await page
        .getByRole('heading', { name: 'Your password has been changed' })
        .waitFor({ timeout: UI_WAIT_MS });
      await expectNoSeriousViolations(page, 'reset page, password changed');

      // From this browser she gets in at once; the stranger is still held.
      await page.getByRole('link', { name: 'Go to the sign-in page' }).click();
      await signInWith(page, DEMO_EMAIL, NEW_PASSWORD);
      await page
        .getByText(/Welcome, Ada/)
        .first()
        .waitFor({ timeout: UI_WAIT_MS });
      const guess = await signInFrom(server.url, '127.0.0.4', 'stranger-guess-last');
      assert.equal(guess.status, 429, "the stranger's guesses still hold the account");
      await context.close();
    } finally {
      await stranger.stop();
    }
  });
});
