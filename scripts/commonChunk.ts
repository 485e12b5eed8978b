// Expo's web bundler moves every module that two lazily fetched chunks share
// into a `__common` chunk that index.html loads before the sign-in form. In
// this portal every lazily fetched chunk hangs off the signed-in part: the
// libraries fetched when first used (src/screens/kit/lazyLibrary.ts) are only
// reached from it. So the shared modules go where they are first needed: they
// are put at the head of the signed-in part's chunk (their definitions only;
// nothing runs until required) and the page no longer loads them up front.
import fs from 'node:fs';
import path from 'node:path';

const WEB_JS = path.join('_expo', 'static', 'js', 'web');
const COMMON_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"[^>]*><\/script>/;
const CHUNK_PATH = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g;

const CATALOGUE_CHUNK = /\/(?:[a-z]{2}|pseudo)-[0-9a-f]+\.js$/;

const fileOf = (distDir: string, urlPath: string) => path.join(distDir, ...urlPath.split('/'));

/**
 * Moves the `__common` chunk into the one chunk the first script fetches
 * lazily; returns that chunk's file name, or null when there is nothing to do
 * (no `__common` chunk). Throws when the first script fetches no chunk or more
 * than one, as the shared modules would then have no single place to go.
 */
export function foldCommonChunk(distDir: string): string | null {
  const htmlFile = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const common = COMMON_TAG.exec(html);
  if (!common) return null;
  const entry = ENTRY_TAG.exec(html);
  if (!entry) throw new Error('index.html loads no first script');
  const entryCode = fs.readFileSync(fileOf(distDir, entry[1]!), 'utf8');
  // A language's catalogue (`es.ts`, `pseudo.ts`) is a chunk of texts alone that shares no module.
  const lazy = new Set(
    [...entryCode.matchAll(CHUNK_PATH)]
      .map((match) => match[1]!)
      .filter((chunk) => !CATALOGUE_CHUNK.test(chunk)),
  );
  if (lazy.size !== 1) {
    throw new Error(`the first script fetches ${lazy.size} chunks; the shared chunk stays`);
  }
  const [target] = lazy as Set<string>;
  const commonFile = fileOf(distDir, common[1]!);
  const targetFile = fileOf(distDir, target!);
  const shared = fs.readFileSync(commonFile, 'utf8');
  fs.writeFileSync(targetFile, `${shared}\n${fs.readFileSync(targetFile, 'utf8')}`);
  fs.writeFileSync(htmlFile, html.replace(common[0], ''));
  for (const file of [commonFile, `${commonFile}.map`]) fs.rmSync(file, { force: true });
  return path.relative(path.join(distDir, WEB_JS), targetFile);
}
