/*
 * Checks the settings the browser portal reads at start, in the two ways they reach it: answered
 * by a running server, and written as files into a build folder. The first test runs a table of
 * cases, each with a server of its own, and compares both the JSON and the image sources the page
 * policy allows, since a picture named in the file must also be allowed there. The second calls
 * `writeHostFiles` directly on a temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { FRAME_HOST_PAGE } from '../frameHost';
import { writeHostFiles } from '../portalSettings';
import { startTestServer, tempDir, testSettings } from './helpers';

// settings.json, as this server gives it to the browser portal beside its index.html.

const BUTTON = 'https://images.agency.example/sign-here.png';
/**
 * Shares its origin with `BUTTON`, so the expected policy names that origin once for both
 * pictures.
 */
const LOGO = 'https://images.agency.example/logo.png';

test('the server answers settings.json from its own settings, fresh on every start, its pictures allowed', async (t) => {
  // `settings` is what the server starts with, `file` the whole JSON it must answer and `imgSrc`
  // the complete image directive.
  const cases = [
    {
      what: 'the API on the page’s own origin: no baseURI, the portal takes its origin',
      settings: { clientSignatureButtonUrl: BUTTON, invoiceLogoUrl: LOGO },
      file: { clientSignatureButtonUrl: BUTTON, invoiceLogoUrl: LOGO },
      imgSrc: "img-src 'self' data: blob: https://images.agency.example",
    },
    {
      what: 'the API elsewhere',
      settings: {
        portalBaseUri: 'https://api.agency.example/api',
        clientSignatureButtonUrl: BUTTON,
        invoiceLogoUrl: LOGO,
      },
      file: {
        baseURI: 'https://api.agency.example/api',
        clientSignatureButtonUrl: BUTTON,
        invoiceLogoUrl: LOGO,
      },
      imgSrc: "img-src 'self' data: blob: https://images.agency.example",
    },
    {
      what: 'the stock pictures, on this server, with the API on the page’s origin: left to the portal',
      settings: {},
      file: {},
      imgSrc: "img-src 'self' data: blob:",
    },
    {
      what: 'the stock pictures with the API elsewhere: on that server',
      settings: { portalBaseUri: 'https://api.agency.example/api' },
      file: {
        baseURI: 'https://api.agency.example/api',
        clientSignatureButtonUrl: 'https://api.agency.example/images/client-signature-button.png',
        invoiceLogoUrl: 'https://api.agency.example/images/agency-logo.png',
      },
      imgSrc: "img-src 'self' data: blob: https://api.agency.example",
    },
  ];
  for (const { what, settings, file, imgSrc } of cases) {
    await t.test(what, async () => {
      const server = await startTestServer(settings, false);
      try {
        const res = await server.app.inject({ method: 'GET', url: '/settings.json' });
        assert.equal(res.statusCode, 200);
        assert.match(String(res.headers['content-type']), /^application\/json/);
        // `no-cache` lets a browser keep the file but makes it ask again before using it.
        assert.equal(res.headers['cache-control'], 'no-cache');
        // The portal's own policy headers, as on every page of it, allowing the file's pictures.
        const policy = String(res.headers['content-security-policy']).split(';');
        // Compares whole directives, so one image source too many fails as surely as one missing.
        assert.ok(policy.includes(imgSrc), policy.join(';'));
        // Keys that should be left out must really be absent: the stock case expects an empty
        // object.
        assert.deepEqual(res.json(), file);
      } finally {
        await server.close();
      }
    });
  }
});

test('npm run host-files writes settings.json, the frame host page and nginx.conf into a build folder', () => {
  const dist = tempDir('halvenmoor-host-files-');
  try {
    const written = writeHostFiles(
      testSettings({ clientSignatureButtonUrl: BUTTON, invoiceLogoUrl: LOGO }),
      dist,
    );
    // The order of the returned paths is part of the check.
    assert.deepEqual(written, [
      path.join(dist, 'settings.json'),
      path.join(dist, 'frame', 'index.html'),
      path.join(dist, 'nginx.conf'),
    ]);
    assert.deepEqual(JSON.parse(fs.readFileSync(path.join(dist, 'settings.json'), 'utf8')), {
      clientSignatureButtonUrl: BUTTON,
      invoiceLogoUrl: LOGO,
    });
    assert.equal(fs.readFileSync(path.join(dist, 'frame', 'index.html'), 'utf8'), FRAME_HOST_PAGE);
  } finally {
    // Runs after a failed assertion too, so no folder is left behind.
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
