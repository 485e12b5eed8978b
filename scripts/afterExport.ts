// The steps of the browser build that follow `expo export`, in order: the
// modules shared by lazily fetched chunks moved into the signed-in part's
// chunk (scripts/commonChunk.ts), the pictures re-encoded smaller
// (scripts/pictures.ts), the sign-in pictures' preload links added to
// index.html (scripts/picturePreload.ts), the sign-in page's markup drawn
// before the script (scripts/signInShell.ts), then the service worker written
// from the files as they end up (scripts/serviceWorker.ts), so that each
// stored file's revision is that of the file served. Each step does
// nothing when it has nothing to do.
//
//   npx tsx scripts/afterExport.ts [distDir]
import path from 'node:path';

import { foldCommonChunk } from './commonChunk';
import { preloadSignInPictures } from './picturePreload';
import { optimisePictures } from './pictures';
import { writeServiceWorker } from './serviceWorker';
import { addSignInShell } from './signInShell';
import { serviceWorkerIsStale } from './webBuild';

async function main(distDir: string): Promise<void> {
  const folded = foldCommonChunk(distDir);
  if (folded) console.log(`Shared modules of the lazy chunks moved into ${folded}`);
  const { files, before, after } = await optimisePictures(distDir);
  if (files > 0) {
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`Pictures: ${files} re-encoded, ${kb(before)} -> ${kb(after)}`);
  }
  const preloads = preloadSignInPictures(distDir);
  if (preloads > 0) console.log(`Pictures: ${preloads} preloaded by index.html`);
  if (addSignInShell(distDir)) console.log('index.html draws the sign-in page before its script');
  if (serviceWorkerIsStale(distDir)) {
    const { count, size, warnings } = await writeServiceWorker(distDir);
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
  }
}

const distDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
main(distDir).catch((err: unknown) => {
  console.error(`browser build: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
