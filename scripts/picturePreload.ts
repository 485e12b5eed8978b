// The sign-in page's largest paint is its logo or background picture, which
// the browser would only ask for once the script has run and drawn them. A
// preload link in index.html lets both pictures load beside the script. The
// exported pictures are named after their source file plus a hash
// (assets/src/assests/logo-quorvat.<hash>.png), so they are found by the
// source file's name; a picture not in the export is left out.
import fs from 'node:fs';
import path from 'node:path';

/** The sign-in screen's pictures (src/assests/images.ts: `logo`, `loginBackground`). */
export const SIGN_IN_PICTURES = [
  'src/assests/logo-quorvat.png',
  'src/assests/login-background.png',
];

/** `value` as the text of a double-quoted attribute in index.html. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function preloadLink(href: string): string {
  return `<link rel="preload" as="image" href="${escapeAttribute(href)}" fetchpriority="high" />`;
}

/**
 * `html` with a preload link for each of `hrefs` at the end of its head; a
 * link already there is not added again, so a second run changes nothing.
 */
export function withPicturePreloads(html: string, hrefs: readonly string[]): string {
  const missing = hrefs.filter((href) => !html.includes(preloadLink(href)));
  const headEnd = html.search(/<\/head>/i);
  if (missing.length === 0 || headEnd < 0) return html;
  const links = missing.map((href) => `  ${preloadLink(href)}\n  `).join('');
  return `${html.slice(0, headEnd)}${links}${html.slice(headEnd)}`;
}

function scriptsText(distDir: string): string {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return '';
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

/**
 * The addresses the export gives `sources` (paths from the project root):
 * `/assets/<dir>/<name>.<hash>.<ext>`. Where an old export left more than
 * one such file, the one the scripts name is taken.
 */
export function exportedPictureAddresses(distDir: string, sources: readonly string[]): string[] {
  let scripts: string | undefined;
  const addresses: string[] = [];
  for (const source of sources) {
    const { dir, name, ext } = path.posix.parse(source);
    const folder = path.join(distDir, 'assets', ...dir.split('/'));
    if (!fs.existsSync(folder)) continue;
    const hashed = new RegExp(
      `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}${ext.replace('.', '\\.')}$`,
    );
    let found = fs
      .readdirSync(folder)
      .filter((file) => hashed.test(file))
      .map((file) => `/assets/${dir}/${file}`);
    if (found.length > 1) {
      scripts ??= scriptsText(distDir);
      const text = scripts;
      found = found.filter((address) => text.includes(address));
    }
    if (found.length === 1 && found[0] !== undefined) addresses.push(found[0]);
  }
  return addresses;
}

/** Adds the sign-in pictures' preload links to the export's index.html; the count added. */
export function preloadSignInPictures(distDir: string, sources = SIGN_IN_PICTURES): number {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return 0;
  const html = fs.readFileSync(index, 'utf8');
  const next = withPicturePreloads(html, exportedPictureAddresses(distDir, sources));
  if (next === html) return 0;
  fs.writeFileSync(index, next);
  return (
    next.split('rel="preload" as="image"').length - html.split('rel="preload" as="image"').length
  );
}
