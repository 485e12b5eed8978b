// A step of the browser build, after the export and whatever rewrites its
// files: the service worker (sw.js beside index.html), written by Workbox from
// the build's files, so that an installed portal starts without a network.
//
// - Every file of the build is stored when the worker installs (precached),
//   each under its hash: names under /_expo/static/ and /assets/ carry one,
//   the others (index.html, the icons) get Workbox's revision of their content.
// - A page address goes to the network first and gets the stored index.html
//   only when the network fails, so a new build shows on the first load after
//   it; its worker installs beside, takes over at once and drops the old files.
// - settings.json (the agency's addresses, beside index.html) is never
//   precached: it is fetched fresh each time, and the last copy read is kept
//   only for starting without a network (public/sw-settings.js reads the
//   first copy as the worker installs).
// - Nothing under /api/ is ever answered or stored by the worker: no route
//   matches it, so the client's data stays off the disk; nor the frame host
//   (/frame/), which has a policy of its own.
//
// Run by scripts/afterExport.ts.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
/** The cache of the last settings.json read; it holds no client data. */
export const SETTINGS_CACHE = 'halvenmoor-settings';

export async function writeServiceWorker(
  distDir: string,
): Promise<{ count: number; size: number; warnings: string[] }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*'],
    globIgnores: [
      '**/*.br',
      '**/*.gz',
      '**/*.map',
      '**/.*',
      '**/*.tmp',
      SERVICE_WORKER_FILE,
      'settings.json',
      'metadata.json',
      'icons/*.svg',
      // The frame host page, when written into the build for another web host.
      'frame/**',
      'sw-settings.js',
    ],
    // Workbox's names are relative to the folder: the portal's are from its root.
    modifyURLPrefix: { '': '/' },
    dontCacheBustURLsMatching: /^\/(?:_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // "/" is a page address (network first, below), not the stored index.html.
    directoryIndex: null,
    swDest: path.join(distDir, SERVICE_WORKER_FILE),
    inlineWorkboxRuntime: true,
    // Reads settings.json into its cache while the worker installs.
    importScripts: ['/sw-settings.js'],
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin &&
          request.mode === 'navigate' &&
          !/^\/(?:api|frame)(?:\/|$)/i.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'),
        handler: 'NetworkFirst',
        options: { cacheName: SETTINGS_CACHE },
      },
    ],
  });
  return { count, size, warnings };
}
