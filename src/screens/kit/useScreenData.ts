import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import { classifyResponse, type Outcome } from '../../api/outcome';
import {
  handelApiResponse,
  handleUnseenResponse,
  type NavigationContext,
} from '../../api/ResponseHandler';
import type { UserDetails } from '../../api/types';
import { drawnPart } from './actionAnswer';
import { useShownCheck } from './useShown';

/** `idle` before the first cycle, `loading` while a cycle with the overlay is pending, then `done`. */
export type ScreenPhase = 'idle' | 'loading' | 'done';

export type SelectContext<T> = {
  /** What the answer came to, for screens that tell a refusal from data. */
  outcome: Outcome;
  /** The data shown before this answer. */
  previous: T;
};

export type ScreenDataOptions<T, A> = {
  /** The screen's one request, made with the signed-in client's record and the cycle's arguments. */
  request: (user: UserDetails | null, args: A) => Promise<unknown>;
  /**
   * Picks the screen's data out of the handled answer (undefined unless the
   * answer was data or a refusal's text); anything of another shape gives `empty`.
   */
  select: (handled: unknown, context: SelectContext<T>) => T;
  empty: T;
  /** The arguments of the first cycle (route parameters, a default range); a new value runs it again. */
  args?: A;
  navigation?: NavigationContext;
  /** Empty the data at the start of each cycle instead of keeping it until the answer is in. */
  clearOnLoad?: boolean;
  /** Run a cycle when the screen is first shown (default) and when `args` change. */
  auto?: boolean;
  /** Raise the busy overlay during `load` cycles (default). */
  overlay?: boolean;
  /**
   * A side request whose failure the screen simply leaves out: no failure
   * alert. An ended session (401) still shows its alert and signs out.
   */
  quiet?: boolean;
};

export type ScreenData<T, A> = {
  data: T;
  phase: ScreenPhase;
  /** The outcome of the latest finished cycle; `none` before the first. */
  outcome: Outcome;
  /** True while the busy overlay is up. */
  loading: boolean;
  /** True while a `refresh` is pending (the pull-to-refresh spinner). */
  refreshing: boolean;
  /**
   * True when the latest `load` cycle got no usable answer (no refusal, no
   * 401, no data): the screen shows its "Try again" notice. A later cycle
   * with any other outcome clears it; a failed `refresh` leaves it as it is.
   */
  failed: boolean;
  /**
   * Runs the cycle with these arguments, with the overlay, and resolves with its
   * outcome; null when a later cycle overtook it and its answer was dropped, or
   * when the screen was left meanwhile (its data is kept for the client's
   * return, but nothing may be raised over the screen the client went to).
   */
  load: (args?: A) => Promise<Outcome | null>;
  /** The same cycle without the overlay. */
  refresh: (args?: A) => Promise<Outcome | null>;
  /** "Try again": the `load` cycle with the latest arguments, always with the overlay. */
  retry: () => Promise<Outcome | null>;
};

function keyOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

type Mode = 'load' | 'refresh';

/**
 * The data-screen cycle: read the client record, raise the busy overlay, send
 * the request, lower the overlay as soon as the answer is in, hand it to the
 * response handler and keep what `select` makes of it. The latest cycle wins:
 * an older answer arriving late is dropped. The overlay comes down on every
 * path, and nothing is set once the screen is gone. An answer that arrives
 * while the screen is not on view is kept without the handler's alerts.
 */
export function useScreenData<T, A = undefined>(
  options: ScreenDataOptions<T, A>,
): ScreenData<T, A> {
  const { empty, args, auto = true } = options;
  const [data, setData] = useState<T>(empty);
  const [phase, setPhase] = useState<ScreenPhase>('idle');
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'none' });
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const mounted = useRef(false);
  const shown = useShownCheck();
  const sequence = useRef(0);
  const lastArgs = useRef<A | undefined>(args);
  const dataRef = useRef<T>(empty);

  const run = useCallback(
    async (mode: Mode, given: A | undefined, forceOverlay = false): Promise<Outcome | null> => {
      const cycleArgs = given === undefined ? lastArgs.current : given;
      lastArgs.current = cycleArgs;
      const ticket = ++sequence.current;
      const isCurrent = () => mounted.current && ticket === sequence.current;
      const { clearOnLoad } = latest.current;
      const overlay = forceOverlay || (latest.current.overlay ?? true);
      const settle = (result: Outcome) => {
        if (result.kind !== 'failed') setFailed(false);
        else if (mode === 'load') setFailed(true);
      };

      let answer: unknown;
      try {
        const user = await ApiService.getLoggedInUser();
        if (!isCurrent()) return null;
        if (mode === 'load') setPhase('loading');
        else setRefreshing(true);
        if (clearOnLoad) {
          const cleared = latest.current.empty;
          dataRef.current = cleared;
          setData(() => cleared);
        }
        if (mode === 'load' && overlay) setLoading(true);
        answer = await latest.current.request(user, cycleArgs as A);
      } catch {
        if (!isCurrent()) return null;
        const failed: Outcome = { kind: 'failed' };
        setLoading(false);
        setRefreshing(false);
        setOutcome(failed);
        settle(failed);
        setPhase('done');
        return failed;
      }
      if (!isCurrent()) return null;
      // The overlay comes down before the answer is handled (its alerts show over the screen).
      setLoading(false);
      setRefreshing(false);

      const result = classifyResponse(answer);
      const { select, navigation, empty: none, quiet } = latest.current;
      const seen = shown();
      let next: T;
      try {
        // A quiet request tells no failure, as an unseen screen does.
        const handled =
          seen && !quiet ? handelApiResponse(answer, navigation) : handleUnseenResponse(answer);
        next = select(drawnPart(answer, handled), {
          outcome: result,
          previous: dataRef.current,
        });
      } catch {
        next = none;
      }
      dataRef.current = next;
      setData(() => next);
      setOutcome(result);
      settle(result);
      setPhase('done');
      return seen ? result : null;
    },
    [shown],
  );

  const load = useCallback((given?: A) => run('load', given), [run]);
  const refresh = useCallback((given?: A) => run('refresh', given), [run]);
  const retry = useCallback(() => run('load', undefined, true), [run]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const argsKey = keyOf(args);
  useEffect(() => {
    if (!auto) return;
    // The cycle sets state only once the client record is read, never during the effect.
    void Promise.resolve(latest.current.args).then((first) => run('load', first));
  }, [auto, argsKey, run]);

  return { data, phase, outcome, loading, refreshing, failed, load, refresh, retry };
}

/**
 * A request sent when the screen is first shown whose answer is handled (the
 * handler's alerts) but not drawn: the screen keeps nothing of it.
 */
export function useOpeningRequest(request: (user: UserDetails | null) => Promise<unknown>): void {
  useScreenData<undefined>({ request, select: () => undefined, empty: undefined, overlay: false });
}
