import type { BaseUriDefault } from './types';

export const { defaultBaseUri, serverOrigin } = {
  // On a device the server address must be configured; the emulator reaches the
  // host machine's demo server here.
  defaultBaseUri: () => 'http://10.0.2.2:8080/api',
  serverOrigin: (baseUri: string) => /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(baseUri)?.[0] ?? '',
} satisfies BaseUriDefault;
