// In the browser, a large library that only one control uses (the HTML
// renderer, the month calendar) is fetched when that control is first drawn:
// the build puts the one module that imports it, and the library with it, in a
// chunk of its own, so the signed-in part that draws the drawer, the header and
// Home carries none of it. Each library is imported from ONE such module (a
// module shared by two lazily fetched chunks would be moved into a chunk the
// page loads up front). On a device the library is in the app already
// (`readyLibrary`): the same control draws at once.
import { use } from 'react';

/** A library fetched when first used; `useLibrary` suspends until it is in. */
export type LazyLibrary<M> = {
  /** The library's exports; suspends the drawing while they are on their way. */
  useLibrary: () => M;
  /** Fetches the library unless it is in or on its way. */
  preload: () => Promise<M>;
};

export function lazyLibrary<M>(load: () => Promise<M>): LazyLibrary<M> {
  let loaded: { module: M } | null = null;
  let loading: Promise<M> | null = null;

  const preload = (): Promise<M> => {
    if (loading === null) {
      const attempt = load().then(
        (module) => {
          loaded = { module };
          return module;
        },
        (error: unknown) => {
          // A fetch that failed is tried afresh the next time it is drawn.
          if (loading === attempt) loading = null;
          throw error;
        },
      );
      loading = attempt;
    }
    return loading;
  };

  return {
    useLibrary: () => (loaded !== null ? loaded.module : use(preload())),
    preload,
  };
}

/** A library that is in the app already. */
export function readyLibrary<M>(module: M): LazyLibrary<M> {
  return { useLibrary: () => module, preload: () => Promise.resolve(module) };
}
