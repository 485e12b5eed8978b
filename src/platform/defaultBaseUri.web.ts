import type { BaseUriDefault } from './types';

export const { defaultBaseUri } = {
  // The browser build is served by the agency server itself.
  defaultBaseUri: () => `${window.location.origin}/api`,
} satisfies BaseUriDefault;
