// The browser build loads the sign-in form first and the signed-in part of the
// portal (drawer, tabs, every screen and their libraries) as a chunk of its own.
// The sign-in form has it fetched ahead (`prefetchSignedInPart`) once its
// picture is in and the browser is idle. A module of the browser build runs
// what it imports only where it is first used, so running the part's own
// module is short; the libraries and screens that Home is first drawn with
// (`WARM_UP_STEPS`) are then run one at a time, each at an idle moment, so
// that nothing long runs while the client types and LOGIN draws Home without
// them. The part is drawn after LOGIN, or at once for a restored session.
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

  /**
   * Fetches and runs the signed-in part of the portal, unless it is in or on
   * its way (LOGIN, "Try again"); what `prefetchSignedInPart` fetched ahead
   * is not fetched again.
   */
  const loadSignedInPart = (): Promise<SignedInModule> =>
    loading === null || failed ? startFetch() : loading;

  /**
   * Fetches the signed-in part ahead: at the browser's next idle moment, or
   * at once (`now`: LOGIN was pressed before that moment came, and the chunk
   * comes in beside the sign-in request instead of after its answer); then
   * runs its warm-up steps, one at each idle moment after. The chunk is
   * fetched once; a failed fetch is left for `loadSignedInPart` to try again.
   */
  function prefetchSignedInPart(when: 'idle' | 'now' = 'idle'): void {
    if (warming) return;
    warming = true;
    const fetchAhead = () =>
      loadSignedInPart().then(
        (part) => stepWhenIdle(part.WARM_UP_STEPS),
        () => {
          warming = false;
        },
      );
    if (when === 'now') void fetchAhead();
    else whenIdle(fetchAhead);
  }
  let warming = false;

  return { loadSignedInPart, SignedInPart, prefetchSignedInPart };
}

/** The longest a step ahead waits for an idle moment. */
const IDLE_WAIT_MS = 3000;

function whenIdle(run: () => unknown): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => void run(), { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(run, 0);
  }
}

/** Runs the steps in order, each at an idle moment of its own. */
function stepWhenIdle(steps: readonly (() => unknown)[], from = 0): void {
  if (from >= steps.length) return;
  whenIdle(() => {
    steps[from]!();
    stepWhenIdle(steps, from + 1);
  });
}

export const { loadSignedInPart, SignedInPart, prefetchSignedInPart } = makeSignedInPart(
  () => import('../navigation/SignedInRoot'),
);
