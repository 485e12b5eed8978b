/*
 * Drives the browser build's loader over a fake part and an idle queue worked by hand, so a test
 * decides when the fetch and each step happen. Steps and the drawing push their names into `ran`,
 * which shows their order, while `fetches` counts the calls for the chunk. Each test builds its
 * own loader after `beforeEach` has reset these variables.
 */
import { renderAsync } from '@testing-library/react-native';
import { createElement, Suspense } from 'react';

import type * as SignedInRootModule from '../navigation/SignedInRoot';
import { flushAnswers } from '../test/flush';
import { makeSignedInPart } from './signedInPart.web';

const globals = globalThis as Record<string, unknown>;

let idleCallbacks: { run: () => void; timeout?: number }[];
let ran: string[];
let fetches: number;
let arrives: () => Promise<typeof SignedInRootModule>;

/** The part as the browser fetches it: its warm-up steps and its drawing note that they ran. */
const part = (): Promise<typeof SignedInRootModule> =>
  Promise.resolve({
    SignedInRoot: () => {
      ran.push('drawn');
      return null;
    },
    WARM_UP_STEPS: [
      () => ran.push('navigation'),
      () => ran.push('drawer'),
      () => ran.push('screens'),
    ],
    IDLE_STEPS: [() => ran.push('font')],
  } as unknown as typeof SignedInRootModule);

/**
 * A new loader has nothing fetched and no step run, so no state passes between tests. `arrives` is
 * read at each fetch, which lets a test change the answer between two fetches.
 */
function loader() {
  return makeSignedInPart(() => {
    fetches += 1;
    return arrives();
  });
}

/** Runs the idle callbacks waiting now (not those they ask for), oldest first. */
async function idleMoment(): Promise<void> {
  // Emptying the queue first leaves a callback that a running step asks for to the next call, so
  // one call stands for one idle moment.
  const waiting = idleCallbacks.splice(0);
  for (const callback of waiting) callback.run();
  await flushAnswers(1);
}

beforeEach(() => {
  idleCallbacks = [];
  ran = [];
  fetches = 0;
  arrives = part;
  globals.requestIdleCallback = (run: () => void, options?: { timeout?: number }) => {
    idleCallbacks.push({ run, timeout: options?.timeout });
    return idleCallbacks.length;
  };
});
afterEach(() => {
  delete globals.requestIdleCallback;
});

describe('fetching the signed-in part ahead', () => {
  test('the sign-in form has it fetched at the next idle moment, waiting at most 3 s', async () => {
    const { prefetchSignedInPart } = loader();
    prefetchSignedInPart();
    expect(fetches).toBe(0);
    expect(idleCallbacks.map((c) => c.timeout)).toEqual([3000]);
    await idleMoment();
    expect(fetches).toBe(1);
  });

  test('once in, what Home is drawn with runs one step at each idle moment after', async () => {
    const { prefetchSignedInPart } = loader();
    prefetchSignedInPart();
    await idleMoment();
    // The first idle moment went to the fetch, whose answer only queued the first step.
    expect(ran).toEqual([]);
    await idleMoment();
    expect(ran).toEqual(['navigation']);
    await idleMoment();
    expect(ran).toEqual(['navigation', 'drawer']);
    await idleMoment();
    expect(ran).toEqual(['navigation', 'drawer', 'screens']);
    // Then what Home runs once drawn.
    await idleMoment();
    expect(ran).toEqual(['navigation', 'drawer', 'screens', 'font']);
    await idleMoment();
    // After the fourth of four steps `stepWhenIdle` finds `stepsRun` at 4 and queues nothing more.
    expect(idleCallbacks).toEqual([]);
  });

  test('LOGIN before that moment has it fetched at once, beside the sign-in request', async () => {
    const { prefetchSignedInPart, loadSignedInPart } = loader();
    prefetchSignedInPart('now');
    // Checked before any await: with `now` the import is called within the prefetch itself.
    expect(fetches).toBe(1);
    // The sign-in that succeeds takes the part on its way, and asks for it once.
    prefetchSignedInPart('now');
    await loadSignedInPart();
    expect(fetches).toBe(1);
  });

  test('a fetch ahead that failed is tried again by the sign-in, and then not again', async () => {
    arrives = () => Promise.reject(new Error('offline'));
    const { prefetchSignedInPart, loadSignedInPart } = loader();
    prefetchSignedInPart('now');
    // The rejection has to settle first, as it sets `failed`; until then `loadSignedInPart` would
    // hand back the same failing promise instead of fetching again.
    await flushAnswers(1);
    arrives = part;
    await loadSignedInPart();
    expect(fetches).toBe(2);
    // The failure also cleared `warming`, so this prefetch does go ahead, but it finds the second
    // fetch's promise and imports nothing.
    prefetchSignedInPart('now');
    await flushAnswers(1);
    expect(fetches).toBe(2);
  });
});

describe('drawing the part', () => {
  // `SignedInPart` suspends until the part is in and warmed up, so it needs a Suspense boundary
  // above it.
  const draw = (SignedInPart: ReturnType<typeof loader>['SignedInPart']) =>
    renderAsync(
      createElement(
        Suspense,
        { fallback: null },
        createElement(SignedInPart, { authContext: { signOut: jest.fn() } as never }),
      ),
    );

  test('steps the idle moments had not come to run first, each once, and then the part is drawn', async () => {
    const { prefetchSignedInPart, SignedInPart } = loader();
    prefetchSignedInPart();
    await idleMoment();
    await idleMoment();
    expect(ran).toEqual(['navigation']);
    await draw(SignedInPart);
    await flushAnswers();
    // Idle moments and the drawing share `stepsRun`: with 1 step done, the drawing runs steps 2
    // and 3. The callback still queued then finds 3 and goes on with the fourth, `font`.
    expect(ran).toEqual(['navigation', 'drawer', 'screens', 'drawn']);
    // The idle moment that comes after runs no step again; what Home runs once drawn comes then.
    await idleMoment();
    expect(ran).toEqual(['navigation', 'drawer', 'screens', 'drawn', 'font']);
  });

  test('a restored session warms the part up before drawing it, without idle moments', async () => {
    const { SignedInPart } = loader();
    await draw(SignedInPart);
    await flushAnswers();
    // There is no `font` here: the drawing runs `WARM_UP_STEPS` alone, and `IDLE_STEPS` are queued
    // only by a prefetch.
    expect(ran).toEqual(['navigation', 'drawer', 'screens', 'drawn']);
    expect(idleCallbacks).toEqual([]);
    expect(fetches).toBe(1);
  });

  test('a step that fails does not hold the drawing back', async () => {
    arrives = () =>
      part().then((module) => ({
        ...module,
        WARM_UP_STEPS: [
          () => {
            throw new Error('a module that fails');
          },
          ...module.WARM_UP_STEPS,
        ],
      }));
    const { SignedInPart } = loader();
    await draw(SignedInPart);
    await flushAnswers();
    // The throw ends the warm-up loop, so the three steps behind it are skipped, yet the part is
    // still handed to the drawing.
    expect(ran).toEqual(['drawn']);
  });
});
