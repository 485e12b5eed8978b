import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { brandedIndexPage } from '../brandedPage';
import { writeHostFiles } from '../portalSettings';
import { agencyNameSetting, brandColorSetting } from '../settings';
import { tempDir, testSettings } from './helpers';

// The agency's name and colour, from the server's settings to settings.json
// and to the build's index.html (the page drawn before the portal's script).

const PAGE =
  '<!doctype html><html><head><title>HalvenmoorRT</title><style id="sign-in-shell">.signin {}</style></head>' +
  '<body><div id="root"><div class="signin"></div></div></body></html>';

test('host-files writes the name and colour into settings.json, index.html and its twins', () => {
  const dist = tempDir('halvenmoor-brand-');
  try {
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    fs.writeFileSync(path.join(dist, 'index.html.gz'), zlib.gzipSync(PAGE));
    const settings = testSettings({ agencyName: 'Bright <Care> & Co', brandColor: '#ffd400' });
    writeHostFiles(settings, dist);
    assert.deepEqual(JSON.parse(fs.readFileSync(path.join(dist, 'settings.json'), 'utf8')), {
      agencyName: 'Bright <Care> & Co',
      brandColor: '#ffd400',
    });
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.match(page, /<title>Bright &lt;Care&gt; &amp; Co<\/title>/);
    // The demo's blue picture gives way to the colour, with the dark text that reads on it.
    assert.match(page, /body > \.signin \{ background-color: #ffd400; \}/);
    assert.match(page, /\.signin-band \{ display: none; \}/);
    assert.match(page, /\.signin-text \{ color: #1a1a1a; \}/);
    // The name is a CSS string: nothing of it can close the style or the string.
    assert.match(page, /content: "Bright \\3c Care\\3e  & Co"/);
    assert.equal(
      zlib.gunzipSync(fs.readFileSync(path.join(dist, 'index.html.gz'))).toString(),
      page,
    );
    // Written again after a change, the page holds only the new style.
    writeHostFiles(testSettings({ brandColor: '#0b3d2e' }), dist);
    const again = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.equal(again.match(/id="sign-in-brand"/g)?.length, 1);
    assert.match(again, /background-color: #0b3d2e;/);
    assert.doesNotMatch(again, /ffd400|::before/);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

test('without a name or colour the page stays as the build wrote it', () => {
  assert.equal(brandedIndexPage(PAGE, { agencyName: '', brandColor: '' }), PAGE);
});

for (const [value, message] of [
  ['blue', 'HALVENMOOR_BRAND_COLOR must be a colour written #rrggbb'],
  [
    '#808080',
    'HALVENMOOR_BRAND_COLOR #808080 gives its text too little contrast (white 3.9:1, dark 4.4:1; 4.5:1 is the least): take a darker or a lighter colour',
  ],
] as const) {
  test(`a brand colour ${value} stops the server's start, saying why`, () => {
    assert.throws(() => brandColorSetting(value), { message });
  });
}

test('an agency name of two lines stops the start', () => {
  assert.throws(() => agencyNameSetting('Bright\nCare'), /one line/);
  assert.equal(agencyNameSetting('  Bright Care  '), 'Bright Care');
});
