// The browser build loads the sign-in form first and the signed-in part of the
// portal (drawer, tabs, every screen and their libraries) as a chunk of its own.
// The sign-in form has it fetched ahead (`prefetchSignedInPart`) once its
// picture is in and the browser is idle. A module of the browser build runs
// what it imports only where it is first used, so running the part's own
// module is short; the libraries and screens that Home is first drawn with
// (`WARM_UP_STEPS`) are then run one at a time, each at an idle moment, so
// that nothing long runs while the client types and LOGIN draws Home without
// them. The part is drawn after LOGIN, or at once for a restored session;
// steps not yet run by then (LOGIN pressed before the part came in) run first,
// each in a task of its own, and not inside the drawing, where React could
// not yield between the modules one component runs.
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
  /** `loading`, then the warm-up steps left: what the drawing waits for. */
  let warmed: Promise<SignedInModule> | null = null;
  let failed = false;
  /** How many of the part's warm-up steps have run (each runs once). */
  let stepsRun = 0;

  function startFetch(): Promise<SignedInModule> {
    failed = false;
    const attempt = importPart().catch((error: unknown) => {
      if (loading === attempt) failed = true;
      throw new PartLoadError(error);
    });
    loading = attempt;
    warmed = null;
    return attempt;
  }

  /** Runs the next warm-up step; false once none is left. */
  function runStep(steps: readonly (() => unknown)[]): boolean {
    if (stepsRun >= steps.length) return false;
    stepsRun += 1;
    steps[stepsRun - 1]!();
    return true;
  }

  /**
   * Runs the steps left, then gives the part: in tasks of their own, a step
   * that is soon done followed by the next in the same task (a task of its
   * own for each would add the page's own work between them to the wait).
   */
  function warmUpNow(part: SignedInModule): Promise<SignedInModule> {
    return new Promise((resolve) => {
      const next = () => {
        const start = performance.now();
        try {
          while (runStep(part.WARM_UP_STEPS)) {
            if (performance.now() - start >= SHORT_STEP_MS) {
              inTaskOfItsOwn(next);
              return;
            }
          }
        } catch {
          // The drawing runs that module again, and the boundary shows what failed.
        }
        resolve(part);
      };
      next();
    });
  }

  function SignedInPart(props: SignedInProps) {
    // Suspends while the chunk is on its way and warms up; throws a PartLoadError when it failed.
    warmed ??= (loading ?? startFetch()).then(warmUpNow);
    const { SignedInRoot } = use(warmed);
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
        (part) => stepWhenIdle([...part.WARM_UP_STEPS, ...part.IDLE_STEPS]),
        () => {
          warming = false;
        },
      );
    if (when === 'now') void fetchAhead();
    else whenIdle(fetchAhead);
  }
  let warming = false;

  /** Runs the steps left in order, each at an idle moment of its own. */
  function stepWhenIdle(steps: readonly (() => unknown)[]): void {
    if (stepsRun >= steps.length) return;
    whenIdle(() => {
      if (runStep(steps)) stepWhenIdle(steps);
    });
  }

  return { loadSignedInPart, SignedInPart, prefetchSignedInPart };
}

/** Steps run before the drawing share a task while they have taken less than this. */
const SHORT_STEP_MS = 10;

/** The longest a step ahead waits for an idle moment. */
const IDLE_WAIT_MS = 3000;

function whenIdle(run: () => unknown): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => void run(), { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(run, 0);
  }
}

/**
 * Runs `run` in a task of its own, soon: a message to the page itself, which
 * (unlike a timer nested in timers) is not held back 4 ms.
 */
function inTaskOfItsOwn(run: () => void): void {
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  } else {
    setTimeout(run, 0);
  }
}

export const { loadSignedInPart, SignedInPart, prefetchSignedInPart } = makeSignedInPart(
  () => import('../navigation/SignedInRoot'),
);
