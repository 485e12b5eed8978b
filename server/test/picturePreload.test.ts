/*
 * Builds small imitation web exports in temporary folders, runs preloadSignInPictures on them and
 * reads the resulting preload links back out of index.html. The cases cover which pictures are
 * chosen, in what order, and that a second run changes nothing. Each test gets a folder of its own
 * from exportWith, and the shared list of folders is emptied from disk once at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { preloadSignInPictures } from '../../scripts/picturePreload';

import { EXPORTED_BACKGROUND, EXPORTED_INDEX_HTML, EXPORTED_LOGO } from './exportFixture';

// After the export, index.html asks for the sign-in pictures itself, beside
// the script, at the addresses the export gave them.

const HTML = EXPORTED_INDEX_HTML;
const LOGO = EXPORTED_LOGO;
const BACKGROUND = EXPORTED_BACKGROUND;

/**
 * Collects the folders as they are made, so they are removed even when a test fails halfway.
 */
const dirs: string[] = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Lays out the parts of an export that matter: index.html, the picture files and one script
 * bundle. The pictures contain only dummy text, so just their names can influence the result. The
 * folder name 'assests' is part of the addresses expected below.
 */
function exportWith(pictures: string[], script = ''): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
  dirs.push(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), HTML);
  fs.mkdirSync(path.join(dir, 'assets', 'src', 'assests'), { recursive: true });
  for (const name of pictures)
    fs.writeFileSync(path.join(dir, 'assets', 'src', 'assests', name), 'png');
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), script);
  return dir;
}

/**
 * Returns the addresses in document order. The pattern is strict about attributes and their order,
 * so a link written differently counts as absent.
 */
function preloads(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [
    ...html.matchAll(/<link rel="preload" as="image" href="([^"]*)" fetchpriority="high" \/>/g),
  ].map((m) => m[1] ?? '');
}

describe("the export's sign-in picture preloads", () => {
  test('index.html preloads the logo and the background, in its head, once however often it runs', () => {
    // The last two files are decoys: a similar logo name without a hash, and a hashed picture that
    // is not for signing in.
    const dir = exportWith([
      LOGO,
      BACKGROUND,
      'logo-quorvat-old.png',
      'home-page.4c0d0463ad84d5468e7f5d168678280d.png',
    ]);
    // The return value is the number of links added, hence 0 on the second run below.
    assert.equal(preloadSignInPictures(dir), 2);
    const expected = [
      '/assets/src/assests/logo-quorvat.6a9e6e518fa099f8749af468b8e65b33.png',
      '/assets/src/assests/login-background.b6a117f5783ae643074a8f830883e56e.png',
    ];
    assert.deepEqual(preloads(dir), expected);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));
    assert.equal(preloadSignInPictures(dir), 0);
    // Comparing the whole text shows that the second run altered nothing, not merely that it
    // reported 0.
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
  });

  // In the last case both logo names are well formed, so only the mention in the script can decide
  // between them.
  const cases: { name: string; pictures: string[]; script?: string; expected: string[] }[] = [
    { name: 'no picture in the export: index.html is left as it is', pictures: [], expected: [] },
    {
      name: 'only the logo exported: only the logo',
      pictures: [LOGO],
      expected: [`/assets/src/assests/${LOGO}`],
    },
    {
      name: 'two exported logos: the one the script names',
      pictures: [LOGO, 'logo-quorvat.00000000000000000000000000000000.png'],
      script: `m.exports={uri:"/assets/src/assests/${LOGO}",width:700}`,
      expected: [`/assets/src/assests/${LOGO}`],
    },
  ];
  for (const { name, pictures, script, expected } of cases) {
    test(name, () => {
      const dir = exportWith(pictures, script);
      preloadSignInPictures(dir);
      assert.deepEqual(preloads(dir), expected);
      // An empty list of links alone would not reveal other edits, so the file must equal the
      // original text.
      if (expected.length === 0)
        assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), HTML);
    });
  }

  test('an export without index.html is left alone', () => {
    const dir = exportWith([LOGO]);
    fs.rmSync(path.join(dir, 'index.html'));
    assert.equal(preloadSignInPictures(dir), 0);
    // The missing page must not be created either.
    assert.equal(fs.existsSync(path.join(dir, 'index.html')), false);
  });
});
