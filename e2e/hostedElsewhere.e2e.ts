/*
 * Runs the built portal on one local origin and its API on another, then checks in a real browser
 * that the two work together. Setup picks the portal's port first, because the API must be told
 * that origin and the host files need the API's address; nginx starts last, from a copy of the
 * build. The single test loads the start page, compares its security headers with what the page
 * holds, and signs in while recording the API's answers. Teardown stops whatever was started and
 * removes the copy.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { type DemoServer, freePort, startDemoServer } from '../scripts/demoServer';
import { type RunningNginx, startNginx } from '../scripts/nginx';
import { ROOT } from '../scripts/webBuild';
import { DEMO_EMAIL, DEMO_PASSWORD, launchBrowser, signInWith } from './browser';
import { see } from './portal';

// An agency hosts the build on its own web server (Debian's nginx, with the
// nginx.conf that `npm run host-files` writes) and its API on another origin,
// which lets the portal's origin call it (CORS_ORIGINS).

let api: DemoServer;
let nginx: RunningNginx;
let browser: Browser;
let portalUrl: string;
const hostDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvenmoor-e2e-hosted-'));

before(async () => {
  const distDir = process.env.DIST_DIR;
  if (!distDir) throw new Error('DIST_DIR is not set: run the browser tests with "npm run e2e"');
  const port = await freePort();
  portalUrl = `http://127.0.0.1:${port}`;
  api = await startDemoServer({
    distDir,
    dataPrefix: 'halvenmoor-e2e-api-',
    env: { CORS_ORIGINS: portalUrl },
  });
  // The host files are written into this copy, so the folder in DIST_DIR, which the API server was
  // started with, is not their target.
  fs.cpSync(distDir, hostDir, { recursive: true });
  // Blocks until the script ends and throws on a non-zero exit, so nginx never starts on a folder
  // whose files failed to be written.
  execFileSync(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--write-host-files', hostDir],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), HALVENMOOR_BASE_URI: `${api.url}/api` },
      stdio: 'ignore',
    },
  );
  nginx = await startNginx(hostDir, portalUrl);
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls matter when setup threw halfway: the later variables are then still
  // undefined, and the rest must still be cleaned up.
  await browser?.close();
  await nginx?.stop();
  await api?.stop();
  fs.rmSync(hostDir, { recursive: true, force: true });
});

test('the portal served by nginx has its headers and signs a client in against the API elsewhere', async () => {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const apiCalls: { path: string; status: number; allowed: string | undefined }[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      // A preflight has the same path as the call it precedes, so without this check the lookup
      // below could find the preflight's answer first.
      if (url.origin !== api.url || response.request().method() === 'OPTIONS') return;
      apiCalls.push({
        path: url.pathname,
        status: response.status(),
        allowed: response.headers()['access-control-allow-origin'],
      });
    });
    const start = await page.goto(`${portalUrl}/`);
    const headers = start!.headers();
    assert.equal(headers['cache-control'], 'no-cache');
    assert.equal(headers['x-frame-options'], 'DENY');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    // Split at semicolons, so each check below must match a whole directive, extra sources
    // included.
    const policy = headers['content-security-policy']!.split(';');
    assert.ok(policy.includes(`connect-src 'self' ${api.url}`), policy.join(';'));
    assert.ok(policy.includes(`img-src 'self' data: blob: ${api.url}`), policy.join(';'));
    // Its own files, and exactly the inline scripts the page holds, by their hashes.
    const inline = (await page.evaluate(
      'Array.from(document.scripts).filter((s) => !s.src).map((s) => s.textContent)',
    )) as string[];
    assert.equal(
      inline.length,
      3,
      'the page language, the early sign-in page and the settings file',
    );
    // The hash covers the script's exact text, whitespace included, and the joined hashes must
    // follow document order to match.
    const hashes = inline.map(
      (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
    );
    assert.ok(policy.includes(`script-src 'self' ${hashes.join(' ')}`), policy.join(';'));

    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/Welcome, Ada/));
    const signIn = apiCalls.find((call) => call.path === '/api/Account/Authenticate');
    assert.deepEqual(signIn, {
      path: '/api/Account/Authenticate',
      status: 200,
      allowed: portalUrl,
    });
  } finally {
    await context.close();
  }
});
