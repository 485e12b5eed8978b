// The browser build loads the sign-in form first and the signed-in part of the
// portal (drawer, tabs, every screen and their libraries) as a chunk of its own.
import { lazy } from 'react';

import type * as SignedInRootModule from '../navigation/SignedInRoot';

type SignedInModule = typeof SignedInRootModule;

let loading: Promise<SignedInModule> | null = null;

function fetchPart(): Promise<SignedInModule> {
  if (loading === null) {
    loading = import('../navigation/SignedInRoot');
    // A failed fetch (the line dropped) is tried again on the next call.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * Fetches the signed-in part of the portal. The sign-in form starts it once it
 * is drawn, so that it is in by the time the client has typed.
 */
export function loadSignedInPart(): Promise<unknown> {
  return fetchPart();
}

export const SignedInPart = lazy(() =>
  fetchPart().then((module) => ({ default: module.SignedInRoot })),
);
