/*
 * Fills a temporary folder with a tiny web export, has writeServiceWorker write the worker for it,
 * and runs that script in a vm context with fake worker globals. The fetch listener it registers
 * is kept for the whole file, and answers hands it one made-up request at a time to see whether it
 * calls respondWith. Nothing reaches a network.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { after, before, describe, test } from 'node:test';

import { SERVICE_WORKER_FILE, writeServiceWorker } from '../../scripts/serviceWorker';

// The worker as written for a build, run against requests the way a browser
// hands them to it: which ones it answers, and which go past it to the network.

const ORIGIN = 'https://portal.agency.example';

type Listener = (event: unknown) => void;

/** Loads sw.js in a context of its own and returns its fetch listener. */
function loadWorker(source: string): Listener {
  const listeners: Record<string, Listener[]> = {};
  const self: Record<string, unknown> = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: Listener) => {
      (listeners[type] ??= []).push(listener);
    },
    skipWaiting: () => Promise.resolve(),
    clients: { claim: () => Promise.resolve() },
    registration: { scope: `${ORIGIN}/` },
    importScripts: () => undefined,
    caches: { open: () => new Promise(() => undefined), match: () => Promise.resolve(undefined) },
    // Neither this nor caches.open ever settles. That is enough here, since a test asks only
    // whether the worker took the request, not what it replied.
    fetch: () => new Promise(() => undefined),
    URL,
    Request,
    Response,
    Headers,
    Promise,
    console,
  };
  // Both global names lead to the same object, so a listener added through self lands in the table
  // above.
  self.self = self;
  self.globalThis = self;
  vm.runInNewContext(source, self);
  const fetchListeners = listeners.fetch ?? [];
  // Without a listener, each case that expects the request to be left alone would pass for the
  // wrong reason.
  assert.ok(fetchListeners.length > 0, 'the worker listens for fetches');
  return (event) => fetchListeners.forEach((listener) => listener(event));
}

const dirs: string[] = [];
let fetchListener: Listener;
before(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-'));
  dirs.push(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>portal</title>');
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'index-abc.js'), '');
  await writeServiceWorker(dir);
  fetchListener = loadWorker(fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8'));
});
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** Whether the worker takes the request on (answers it itself) rather than leaving it to the browser. */
function answers(address: string, mode: string): boolean {
  let answered = false;
  const request = { url: address, method: 'GET', mode, headers: new Headers(), destination: '' };
  fetchListener({
    request,
    respondWith: (response: Promise<unknown>) => {
      answered = true;
      // The reply may fail under these fakes; an unhandled rejection would otherwise break the
      // test run.
      void Promise.resolve(response).catch(() => undefined);
    },
    waitUntil: () => undefined,
  });
  // Read without waiting: a browser accepts respondWith only while the event is being dispatched,
  // so the listener has to decide synchronously.
  return answered;
}

describe('the service worker', () => {
  // The API is matched without regard to case and also as the bare /api, while another path of the
  // same origin is answered.
  const cases: [string, string, boolean][] = [
    ['a page of the portal', `${ORIGIN}/Visits`, true],
    ['the portal root', `${ORIGIN}/`, true],
    ['an API address opened as a page', `${ORIGIN}/api/ClientPortal/ClientCaregiverVisit`, false],
    ['the API root opened as a page', `${ORIGIN}/api`, false],
    ['an API address in capitals', `${ORIGIN}/API/Account/Authenticate`, false],
    ['the frame host', `${ORIGIN}/frame/`, false],
    ['a page of another site', 'https://elsewhere.example/Visits', false],
  ];
  for (const [what, address, answered] of cases) {
    test(`a navigation to ${what} is ${answered ? 'answered by the worker' : 'left to the network'}`, () => {
      assert.equal(answers(address, 'navigate'), answered);
    });
  }

  test('an API request is never answered by the worker', () => {
    assert.equal(answers(`${ORIGIN}/api/ClientPortal/ClientSchedule?userId=1`, 'cors'), false);
  });
});
