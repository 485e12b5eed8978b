import type { EarlySignIn } from './types';

// A device draws the portal's own sign-in form first: there is no page before it.
export const { takeEarlyForm, dropEarlyPage, placeCaret }: EarlySignIn = {
  takeEarlyForm: () => undefined,
  dropEarlyPage() {},
  placeCaret() {},
};
