/*
 * Checks the step that writes a ready-drawn sign-in page into an exported index.html. Most tests
 * let exportWith build a throwaway export on disk with PNGs of chosen sizes, run addSignInShell on
 * it, and read the page back through indexOf for string and regex checks. Two tests hand the
 * fixture HTML straight to withSignInShell with made-up picture addresses and a version, so they
 * need no folder. The folders are gathered in dirs and removed once the tests have run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import sharp from 'sharp';

import { addSignInShell, withSignInShell } from '../../scripts/signInShell';

import { EXPORTED_BACKGROUND, EXPORTED_INDEX_HTML, EXPORTED_LOGO } from './exportFixture';

// After the export, index.html draws the sign-in page itself, from the
// pictures the export made, until the portal's script draws its own.

const HTML = EXPORTED_INDEX_HTML;
const LOGO = EXPORTED_LOGO;
const BACKGROUND = EXPORTED_BACKGROUND;

const dirs: string[] = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes real PNGs because the shell's band height comes from the picture file itself. The keys of
 * pictures are file names, so leaving one out gives an export that lacks that picture.
 */
async function exportWith(pictures: Record<string, { width: number; height: number }>) {
  // mkdtempSync adds a random suffix, so each call gets a folder of its own and one test's
  // rewritten index.html cannot reach another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-'));
  dirs.push(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), HTML);
  const folder = path.join(dir, 'assets', 'src', 'assests');
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, size] of Object.entries(pictures)) {
    const png = await sharp({
      create: { ...size, channels: 3, background: { r: 49, g: 114, b: 182 } },
    })
      .png()
      .toBuffer();
    fs.writeFileSync(path.join(folder, name), png);
  }
  return dir;
}

const indexOf = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

describe('the sign-in page in index.html', () => {
  test('is drawn once, from the exported pictures, the band as tall as the background', async () => {
    const dir = await exportWith({
      [LOGO]: { width: 70, height: 23 },
      [BACKGROUND]: { width: 108, height: 1234 },
    });
    assert.equal(addSignInShell(dir), true);
    const html = indexOf(dir);
    const start = html.indexOf('<div id="root">');
    // Cuts from the root element to the next script tag, so the checks on root see the shell's
    // markup and not the styles in the head or the scripts after it.
    const root = html.slice(start, html.indexOf('<script', start));
    // Over the portal's root, which stays empty for the portal to draw in.
    assert.match(root, /^<div id="root"><\/div><div class="signin" data-sign-in-shell>/);
    assert.ok(root.includes(`/assets/src/assests/${LOGO}`));
    assert.ok(root.includes(`src="/assets/src/assests/${BACKGROUND}"`));
    // 1234 is the height of the background PNG made above, so the rule shows that the size was
    // read from the picture. The [^<]* keeps the match inside this one style element.
    assert.match(html, /<style id="sign-in-shell">[^<]*height: 1234px;/);
    assert.ok(html.indexOf('<style id="sign-in-shell">') < html.indexOf('</head>'));
    // Its texts are drawn from attributes: the page holds no text of its own.
    assert.doesNotMatch(root, />\s*[^<\s]/);
    for (const label of ['Forgot Password?', 'LOGIN']) {
      assert.ok(root.includes(`data-label="${label}"`), label);
    }
    // Two live fields and LOGIN, named as the portal's own; the rest is only drawn.
    const live = [...root.matchAll(/<(input|button)\b[^>]*>/g)].map((m) => m[0]);
    // The exact count matters: the loop below takes the tags by position, email first, then
    // password, then the button, and a further live control would break the rule that the rest is
    // only drawn.
    assert.equal(live.length, 3);
    for (const [tag, what] of [
      [
        live[0]!,
        [
          'name="email"',
          'type="email"',
          'placeholder="Enter Email"',
          'aria-label="Enter Email"',
          'autocomplete="email"',
        ],
      ],
      [
        live[1]!,
        [
          'name="password"',
          'type="password"',
          'placeholder="Enter Password"',
          'aria-label="Enter Password"',
          'autocomplete="current-password"',
        ],
      ],
      [live[2]!, ['type="button"', 'aria-label="LOGIN"']],
    ] as const) {
      for (const attribute of what) assert.ok(tag.includes(attribute), `${tag} has ${attribute}`);
    }
    assert.doesNotMatch(root, /<form\b/, 'nothing can be sent by the browser itself');
    for (const part of [
      'signin-band',
      'signin-logo',
      'signin-forgot',
      'signin-language',
      'signin-version',
    ]) {
      // The pattern wants inert and aria-hidden directly after the class, so the order in which
      // the shell writes these attributes is part of what is checked.
      assert.match(root, new RegExp(`class="[^"]*${part}[^"]*" inert aria-hidden="true"`), part);
    }
    assert.match(root, /data-label="Version- \d+\.\d+\.\d+"/);

    // Running the step again on a finished export must be harmless: it returns false and leaves
    // the file's text identical, so the shell is not inserted twice.
    assert.equal(addSignInShell(dir), false, 'a second run changes nothing');
    assert.equal(indexOf(dir), html);
  });

  test('holds its texts in Spanish too, and the script that sets the language before it', async () => {
    const dir = await exportWith({
      [LOGO]: { width: 20, height: 10 },
      [BACKGROUND]: { width: 8, height: 40 },
    });
    assert.equal(addSignInShell(dir), true);
    const html = indexOf(dir);
    for (const [english, spanish] of [
      ['LOGIN', 'ENTRAR'],
      ['Language:', 'Idioma:'],
      ['Settings', 'Ajustes'],
    ]) {
      assert.ok(html.includes(`data-label="${english}" data-label-es="${spanish}"`), english);
    }
    // The fields and the button are named in the page's language by its script.
    for (const [english, spanish] of [
      ['Enter Email', 'Correo electrónico'],
      ['Enter Password', 'Contraseña'],
      ['LOGIN', 'ENTRAR'],
    ]) {
      // LOGIN appears in both lists because the button carries two pairs: data-label for the drawn
      // text, data-name for its accessible name. Changing one translation without the other fails
      // here.
      assert.ok(html.includes(`data-name="${english}" data-name-es="${spanish}"`), english);
    }
    // Each language is named in itself, the same in every language.
    for (const name of ['English', 'Español'])
      assert.ok(html.includes(`data-label="${name}"></span>`));
    assert.match(html, /data-label-es="Versión \d+\.\d+\.\d+"/);
    const script = /<script id="page-language">([\s\S]*?)<\/script>/.exec(html);
    assert.ok(script, 'the language script is in the page');
    // An inline script in the head runs before the body is parsed, so the language is settled by
    // the time the shell's elements exist. Moving it below the style or out of the head fails
    // these two checks.
    assert.ok(html.indexOf(script[0]) < html.indexOf('<style id="sign-in-shell">'));
    assert.ok(html.indexOf(script[0]) < html.indexOf('</head>'));
  });

  test('asks for settings.json at the end of the body, after the bundle script it finds', () => {
    const html = withSignInShell(
      HTML,
      { logo: '/logo.png', background: '/background.png', backgroundHeight: 10 },
      '1.0.0',
    );
    const script = /<script id="settings-file">([\s\S]*?)<\/script>/.exec(html);
    assert.ok(script, 'the settings script is in the page');
    assert.match(script[1]!, /fetch\(/);
    const at = html.indexOf(script[0]);
    assert.ok(at > html.indexOf('<script src="/_expo/static/js/web/index-abc.js" defer>'));
    assert.ok(at < html.indexOf('</body>'));
    // Splitting on the script gives one piece more than its occurrences, so 2 pieces mean it is in
    // the page exactly once.
    assert.equal(html.split(script[0]).length, 2, 'once');
  });

  test("names the export's signed-in part, fetched ahead once the client types", async () => {
    // Writes empty files, since the signed-in part is found by its file name and not by its
    // content.
    const scripts = (dir: string, names: string[]) => {
      const folder = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(folder, { recursive: true });
      for (const name of names) fs.writeFileSync(path.join(folder, name), '');
    };
    for (const [what, names, named] of [
      [
        'one signed-in part',
        ['index-0a1b.js', 'SignedInRoot-3c4d5e.js', 'es-77.js'],
        'data-signed-in-part="/_expo/static/js/web/SignedInRoot-3c4d5e.js"',
      ],
      ['none', ['index-0a1b.js'], null],
      [
        'two, of which neither can be told the right one',
        ['SignedInRoot-1.js', 'SignedInRoot-2.js'],
        null,
      ],
    ] as const) {
      // A fresh export for every case, so that a SignedInRoot file of one case is not counted in
      // the next.
      const dir = await exportWith({
        [LOGO]: { width: 20, height: 10 },
        [BACKGROUND]: { width: 8, height: 40 },
      });
      scripts(dir, [...names]);
      assert.equal(addSignInShell(dir), true);
      const html = indexOf(dir);
      // With a match the attribute must follow data-sign-in-shell and close the tag. Otherwise the
      // tag must close right after data-sign-in-shell, which proves that no part was named, for
      // none found as well as for two.
      if (named) assert.ok(html.includes(`data-sign-in-shell ${named}>`), what);
      else assert.match(html, /data-sign-in-shell>/, what);
    }
  });

  test('is left out when a picture is missing from the export', async () => {
    const dir = await exportWith({ [LOGO]: { width: 70, height: 23 } });
    // Without the background there is no height for the band, so the step gives up, returns false
    // and leaves index.html exactly as the export wrote it.
    assert.equal(addSignInShell(dir), false);
    assert.equal(indexOf(dir), HTML);
  });

  test('writes the addresses and texts as attribute values, whatever they hold', () => {
    const html = withSignInShell(
      HTML,
      { logo: '/a"b&c<d>.png', background: '/e"f.png', backgroundHeight: 10 },
      '1.0" onload="x',
    );
    assert.ok(html.includes('/a&quot;b&amp;c&lt;d&gt;.png'));
    assert.ok(html.includes('src="/e&quot;f.png"'));
    assert.ok(html.includes('data-label="Version- 1.0&quot; onload=&quot;x"'));
    // A bare quote in the version would end the data-label value and turn the rest into a working
    // onload attribute. Escaped as &quot; it stays part of the text.
    assert.doesNotMatch(html, /onload="x/);
  });
});
