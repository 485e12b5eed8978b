import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { runDayScript } from './runDay';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The chromium to drive: the CHROMIUM_PATH setting, else the first one on PATH. */
export function chromiumPath(env = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'no chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/**
 * The browser for the tests. Playwright turns the pop-up blocker off by
 * default; `popupBlocking` keeps it on, as a client's browser has it.
 */
export function browserArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchBrowser(options: { popupBlocking?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: browserArgs(),
    ...(options.popupBlocking ? { ignoreDefaultArgs: ['--disable-popup-blocking'] } : {}),
  });
}

/**
 * The browser with a profile of its own in `userDataDir`, as a person's
 * browser runs: not a private window (the browser offers no installing there),
 * service workers allowed.
 */
export async function launchProfileBrowser(userDataDir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: browserArgs(),
    serviceWorkers: 'allow',
  });
  await context.addInitScript(runDayScript());
  return context;
}

/** Address of the server that the runner started. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with "npm run e2e"');
  return url;
}

export const DEMO_EMAIL = 'ada@demo.halvenmoor.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo-password';

/** Waits for a visible element, failing with what was looked for. */
export const UI_WAIT_MS = 15_000;

export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Enter Password', { exact: true }).fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
}

/**
 * Waits until an expression about the page holds, e.g. where the focus is. The
 * expression goes in through the debugging protocol, which the page's
 * Content-Security-Policy allows (a string passed to waitForFunction is eval'd
 * in the page, which it forbids).
 */
export async function waitUntil(
  page: Page,
  expression: string,
  what: string,
  timeoutMs = UI_WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
