import type { BaseUriDefault } from './types';

export const { defaultBaseUri } = {
  // On a device the server address must be configured; the emulator reaches the
  // host machine's demo server here.
  defaultBaseUri: () => 'http://10.0.2.2:8080/api',
} satisfies BaseUriDefault;
