import type { OfflineStart } from './types';

// An app on a device has its code on board: nothing to register.
export const { registerServiceWorker } = {
  registerServiceWorker() {},
} satisfies OfflineStart;
