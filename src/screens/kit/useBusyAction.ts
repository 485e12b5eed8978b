import { useCallback, useEffect, useRef, useState } from 'react';

import { useShownCheck, type ShownCheck } from './useShown';

export type BusyAction = {
  busy: boolean;
  /**
   * Runs the task under the overlay and resolves with what it gave: undefined
   * when it threw, and when the screen was left before it ended (what it gave
   * is then not acted on). The task gets `shown` for the steps between its
   * requests: a step that would navigate or alert runs only while it holds.
   */
  run: <R>(task: (shown: ShownCheck) => Promise<R>) => Promise<R | undefined>;
  /** True while the screen is still on view. */
  shown: ShownCheck;
};

/**
 * The busy overlay around one action of a screen (a save, a send, a print):
 * up while the task runs, down on every path, never set after the screen is gone.
 * A task that throws resolves with undefined; so does a task whose screen was
 * left before it ended.
 */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);
  const shown = useShownCheck();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async <R>(task: (shown: ShownCheck) => Promise<R>): Promise<R | undefined> => {
      setBusy(true);
      try {
        const result = await task(shown);
        return shown() ? result : undefined;
      } catch {
        return undefined;
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [shown],
  );
  return { busy, run, shown };
}
