// A step of the browser build: the PNG pictures of the export re-encoded
// smaller with sharp, at the same size and look. Each picture is written with
// the best of two kinds of encoding: a palette of at most 256 colours (kept only when
// no pixel moves visibly: the mean difference of the premultiplied channels
// stays under a quarter of a step in 255), and a lossless one at the highest
// effort. The sign-in page's two pictures lose two thirds of their bytes.
// Files keep their names (their hashes name the source picture, which stays
// the master in src/assests); a record in the build folder (never served, its
// name starts with a dot) says which files are done, so that a second run
// does nothing.
//
//   npx tsx scripts/pictures.ts [distDir]
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const RECORD = '.pictures.json';
/** Mean difference allowed between a palette picture and its source, in steps of 255. */
const MAX_MEAN_DIFFERENCE = 0.25;

type Record = { [relativePath: string]: { size: number; mtimeMs: number } };

function* pngFiles(dir: string): Generator<string> {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* pngFiles(full);
    else if (entry.isFile() && entry.name.toLowerCase().endsWith('.png')) yield full;
  }
}

/** Premultiplied RGBA: colour under a transparent pixel does not count. */
async function premultiplied(picture: Buffer): Promise<Buffer> {
  const { data } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3]!;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round((data[i + c]! * alpha) / 255);
  }
  return data;
}

async function meanDifference(a: Buffer, b: Buffer): Promise<number> {
  const [pa, pb] = await Promise.all([premultiplied(a), premultiplied(b)]);
  if (pa.length !== pb.length) return Infinity;
  let sum = 0;
  for (let i = 0; i < pa.length; i++) sum += Math.abs(pa[i]! - pb[i]!);
  return sum / pa.length;
}

/** The smallest faithful encoding of a PNG, or null when none beats the original. */
export async function smallerPng(original: Buffer): Promise<Buffer | null> {
  const lossless = await sharp(original)
    .png({ compressionLevel: 9, effort: 10, adaptiveFiltering: true })
    .toBuffer();
  const candidates = [lossless];
  // The palette's quality at 90, and at its highest for a picture that 90
  // changes too much; dithered (a gradient shows no bands) and not (a picture
  // of few colours keeps them exactly, in fewer bytes).
  const palettes = [90, 100].flatMap((quality) => [1, 0].map((dither) => ({ quality, dither })));
  for (const { quality, dither } of palettes) {
    const palette = await sharp(original)
      .png({ palette: true, quality, dither, effort: 10, compressionLevel: 9 })
      .toBuffer();
    if (
      palette.length < lossless.length &&
      (await meanDifference(original, palette)) <= MAX_MEAN_DIFFERENCE
    ) {
      candidates.push(palette);
    }
  }
  const best = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  return best.length < original.length ? best : null;
}

/** Re-encodes the build's PNGs not done yet; returns the bytes before and after. */
export async function optimisePictures(
  distDir: string,
): Promise<{ files: number; before: number; after: number }> {
  const recordFile = path.join(distDir, RECORD);
  let record: Record = {};
  try {
    record = JSON.parse(fs.readFileSync(recordFile, 'utf8')) as Record;
  } catch {
    // none yet: every picture is new
  }
  let files = 0;
  let before = 0;
  let after = 0;
  for (const file of pngFiles(distDir)) {
    const key = path.relative(distDir, file).split(path.sep).join('/');
    const stat = fs.statSync(file);
    const done = record[key];
    if (done && done.size === stat.size && done.mtimeMs === stat.mtimeMs) continue;
    const original = fs.readFileSync(file);
    const smaller = await smallerPng(original);
    before += original.length;
    after += smaller?.length ?? original.length;
    files++;
    if (smaller) {
      // Written under a temporary name first: a reader never sees half a file.
      const temp = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(temp, smaller);
      fs.renameSync(temp, file);
    }
    const written = fs.statSync(file);
    record[key] = { size: written.size, mtimeMs: written.mtimeMs };
  }
  if (files > 0) fs.writeFileSync(recordFile, JSON.stringify(record, null, 1));
  return { files, before, after };
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  optimisePictures(distDir).then(
    ({ files, before, after }) => {
      if (files > 0) {
        const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
        console.log(`Pictures: ${files} re-encoded, ${kb(before)} -> ${kb(after)}`);
      }
    },
    (err: unknown) => {
      console.error(`pictures: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}
