// The installable portal's icons, drawn from their SVG sources with the
// browser the tests use, into public/icons/ (run again after changing a
// source; the PNGs are kept in the repository):
//
//   npx tsx scripts/appIcons.ts
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { ROOT } from './webBuild';

const PUBLIC = path.join(ROOT, 'public');

/** Each icon: its source picture and the square sizes drawn from it. */
const ICONS = [
  { source: 'favicon.svg', name: 'icon', sizes: [192, 512] },
  { source: 'icons/maskable.svg', name: 'maskable', sizes: [192, 512] },
];

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const { source, name, sizes } of ICONS) {
      const svg = fs.readFileSync(path.join(PUBLIC, source), 'utf8');
      for (const size of sizes) {
        const page = await browser.newPage({ viewport: { width: size, height: size } });
        await page.setContent(
          `<!DOCTYPE html><html><body style="margin:0;background:transparent">` +
            `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" ` +
            `width="${size}" height="${size}" style="display:block"></body></html>`,
        );
        await page.evaluate('document.images[0].decode()');
        const file = path.join(PUBLIC, 'icons', `${name}-${size}.png`);
        fs.writeFileSync(file, await page.screenshot({ omitBackground: true, type: 'png' }));
        await page.close();
        console.log(`Wrote ${path.relative(ROOT, file)}`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(`app icons: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
