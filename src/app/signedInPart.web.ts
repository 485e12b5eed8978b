// The browser build loads the sign-in form first and the signed-in part of the
// portal (drawer, tabs, every screen and their libraries) as a chunk of its own.
import { createElement, use } from 'react';

import type * as SignedInRootModule from '../navigation/SignedInRoot';
import { PartLoadError } from './partLoadError';

type SignedInModule = typeof SignedInRootModule;
type SignedInProps = Parameters<SignedInModule['SignedInRoot']>[0];

/**
 * The loader of the signed-in part over `importPart`. A fetch that failed
 * rejects with a `PartLoadError` and stays failed for the drawing (React's own
 * second try of a render does not fetch again) until `loadSignedInPart` is
 * called: the sign-in that succeeds and "Try again" call it, and it fetches
 * the part afresh.
 */
export function makeSignedInPart(importPart: () => Promise<SignedInModule>) {
  let loading: Promise<SignedInModule> | null = null;
  let failed = false;

  function startFetch(): Promise<SignedInModule> {
    failed = false;
    const attempt = importPart().catch((error: unknown) => {
      if (loading === attempt) failed = true;
      throw new PartLoadError(error);
    });
    loading = attempt;
    return attempt;
  }

  function SignedInPart(props: SignedInProps) {
    // Suspends while the chunk is on its way; throws a PartLoadError when it failed.
    const { SignedInRoot } = use(loading ?? startFetch());
    return createElement(SignedInRoot, props);
  }

  return {
    /**
     * Fetches the signed-in part of the portal, unless it is in or on its way.
     * The sign-in form starts it once it is drawn, so that it is in by the
     * time the client has typed.
     */
    loadSignedInPart: (): Promise<unknown> => (loading === null || failed ? startFetch() : loading),
    SignedInPart,
  };
}

export const { loadSignedInPart, SignedInPart } = makeSignedInPart(
  () => import('../navigation/SignedInRoot'),
);
