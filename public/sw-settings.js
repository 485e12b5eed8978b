// Part of the portal's service worker (sw.js takes it in with importScripts).
// The portal reads settings.json before it starts, and on its first visit
// that read came before the worker was there to keep a copy: a worker being
// installed reads it once itself, so that the next start works without a
// network. No settings.json (a 404) or no network: nothing is kept.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open('halvenmoor-settings')
      .then((cache) => cache.add(new Request('/settings.json', { cache: 'no-store' })))
      .catch(() => undefined),
  );
});
