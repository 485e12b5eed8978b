// On devices the whole app is one bundle (Hermes maps it, nothing to fetch):
// the signed-in part is at hand at once. The browser build fetches it apart
// (signedInPart.web.ts).
import { SignedInRoot } from '../navigation/SignedInRoot';

export function loadSignedInPart(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch ahead on devices. */
export function prefetchSignedInPart(_when: 'idle' | 'now' = 'idle'): void {}

export const SignedInPart = SignedInRoot;
