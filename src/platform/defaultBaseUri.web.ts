import type { BaseUriDefault } from './types';

export const { defaultBaseUri, serverOrigin }: BaseUriDefault = {
  // The browser build is served by the agency server itself.
  defaultBaseUri: () => `${window.location.origin}/api`,
  serverOrigin: () => window.location.origin,
};
