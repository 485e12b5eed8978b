// Writes src/assests/fonts/PortalIcons.ttf: the glyphs of the Material Icons
// font that the portal draws (src/ui/iconGlyphs.ts), and no others, so that
// neither the whole font nor its glyph map is shipped. Run it after a change
// to that table: npx tsx scripts/iconFont.ts
/// <reference path="./subset-font.d.ts" />
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/ui/iconGlyphs';

const ROOT = path.join(__dirname, '..');

export const FULL_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const ICON_FONT = path.join(ROOT, 'src/assests/fonts/PortalIcons.ttf');

/** The subset font of `codePoints` made from `full` (TrueType, no layout features). */
export async function makeIconFont(
  full: Buffer,
  codePoints: readonly number[] = Object.values(ICON_GLYPHS),
): Promise<Buffer> {
  const text = codePoints.map((codePoint) => String.fromCodePoint(codePoint)).join('');
  return subsetFont(full, text, { targetFormat: 'truetype', keepFeatures: [] });
}

async function main(): Promise<void> {
  const font = await makeIconFont(await readFile(FULL_FONT));
  await writeFile(ICON_FONT, font);
  console.log(`${path.relative(ROOT, ICON_FONT)}: ${font.length} bytes`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
