// The browser build loads the sign-in form first and the signed-in part of the
// portal (drawer, tabs, every screen and their libraries) as a chunk of its own.
// The sign-in form has it fetched ahead (`prefetchSignedInPart`) once its
// picture is in and the browser is idle, without running it: the script's
// modules are only defined, so nothing long runs while the client types. It
// runs when it is drawn (after LOGIN, or at once for a restored session).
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
     * Fetches and runs the signed-in part of the portal, unless it is in or on
     * its way (LOGIN, "Try again"); what `prefetchSignedInPart` fetched ahead
     * is not fetched again.
     */
    loadSignedInPart: (): Promise<unknown> => (loading === null || failed ? startFetch() : loading),
    SignedInPart,
  };
}

/** Metro's way to fetch the chunk of a module without running it. */
declare function __prefetchImport(modulePath: string): void;

/** The longest the fetch ahead waits for an idle moment. */
const IDLE_WAIT_MS = 3000;

/**
 * Fetches the signed-in part's chunk and defines its modules, without running
 * them: at the browser's next idle moment, or at once (`now`: LOGIN was
 * pressed before that moment came, and the chunk comes in beside the sign-in
 * request instead of after its answer). The chunk is fetched once; a failed
 * fetch is left for `loadSignedInPart` to try again.
 */
export function prefetchSignedInPart(when: 'idle' | 'now' = 'idle'): void {
  const fetchAhead = () => __prefetchImport('../navigation/SignedInRoot');
  if (when === 'now') fetchAhead();
  else if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(fetchAhead, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(fetchAhead, 0);
  }
}

export const { loadSignedInPart, SignedInPart } = makeSignedInPart(
  () => import('../navigation/SignedInRoot'),
);
