import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import type * as Harfbuzz from 'harfbuzzjs';

import { FULL_FONT, ICON_FONT, makeIconFont } from '../../scripts/iconFont';
import { ICON_GLYPHS } from '../../src/ui/iconGlyphs';

// The portal's icons come from a font of only the glyphs it draws, cut from
// the Material Icons font: each must be that font's own glyph, unchanged.

const FULL_GLYPH_MAP = path.join(path.dirname(FULL_FONT), '../glyphmaps/MaterialIcons.json');

let hb: typeof Harfbuzz;
before(async () => {
  hb = await import('harfbuzzjs');
});

/** Each code point of `font` (or those of `only`) with the outline and advance of its glyph. */
function glyphs(font: Buffer, only?: number[]): Map<number, { path: string; advance: number }> {
  const face = new hb.Face(new hb.Blob(font));
  const shaper = new hb.Font(face);
  const drawn = new Map<number, { path: string; advance: number }>();
  // Copied out: the font engine's memory may move while glyphs are drawn.
  for (const codePoint of only ?? Array.from(face.collectUnicodes())) {
    const buffer = new hb.Buffer();
    buffer.addCodePoints([codePoint]);
    buffer.guessSegmentProperties();
    hb.shape(shaper, buffer);
    const [glyph] = buffer.getGlyphInfos();
    assert.ok(glyph);
    drawn.set(codePoint, {
      path: shaper.glyphToPath(glyph.codepoint),
      advance: shaper.glyphHAdvance(glyph.codepoint),
    });
  }
  return drawn;
}

describe('the icon font', () => {
  const full = fs.readFileSync(FULL_FONT);
  const committed = fs.readFileSync(ICON_FONT);

  test('every icon name is the Material Icons glyph of that name', () => {
    const fullMap = JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
    for (const [name, codePoint] of Object.entries(ICON_GLYPHS)) {
      assert.equal(codePoint, fullMap[name], name);
    }
  });

  test('holds the glyphs of the table and no others, drawn as the full font draws them', () => {
    const subset = glyphs(committed);
    const all = glyphs(full, [...subset.keys()]);
    assert.deepEqual(
      [...subset.keys()].sort((a, b) => a - b),
      Object.values(ICON_GLYPHS).sort((a, b) => a - b),
    );
    for (const [codePoint, drawn] of subset) {
      assert.ok(drawn.path.length > 0, codePoint.toString(16));
      assert.deepEqual(drawn, all.get(codePoint), codePoint.toString(16));
    }
  });

  test('the committed file is the one the script makes from the table', async () => {
    assert.ok((await makeIconFont(full)).equals(committed), 'run npx tsx scripts/iconFont.ts');
  });
});
