import { Log } from '../common/Log';
import type { OfflineStart } from './types';

// The worker (sw.js beside index.html, written by the build) stores the
// portal's own files, never an answer of the server. It is registered once
// the page has loaded, so that its downloads do not compete with the
// portal's first start; the browser checks it for a new build at each load
// (bypassing its HTTP cache) and a new one takes over at once.
export const SERVICE_WORKER_URL = '/sw.js';

export const { registerServiceWorker } = {
  registerServiceWorker() {
    // A development server has no worker: its files change without a build.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker
        .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
        .catch((err: unknown) => Log.error('The offline start could not be set up.', err));
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineStart;
