import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiService } from '../api/ApiService';
import { handelApiResponse, type NavigationContext } from '../api/ResponseHandler';
import type { UserDetails } from '../api/types';

type Options<T> = {
  /** The one request of the screen, made with the signed-in client's record. */
  request: (user: UserDetails | null) => Promise<unknown>;
  /** Picks the screen's data out of the handled answer; anything of another shape gives `empty`. */
  select: (handled: unknown) => T;
  empty: T;
  navigation?: NavigationContext;
};

/**
 * The data-screen cycle: read the client record, show the busy overlay, send
 * the request, hide the overlay as soon as the answer is in, hand it to the
 * response handler and keep what it gives. Runs once when the screen is first
 * shown; `reload` runs it again.
 */
export function useScreenData<T>({ request, select, empty, navigation }: Options<T>) {
  const [data, setData] = useState<T>(empty);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const latest = useRef({ request, select, empty, navigation });
  useLayoutEffect(() => {
    latest.current = { request, select, empty, navigation };
  });

  const load = useCallback(async () => {
    const { request: send, select: pick, empty: none, navigation: nav } = latest.current;
    const user = await ApiService.getLoggedInUser();
    if (!mounted.current) return;
    setLoading(true);
    const answer = await send(user);
    if (!mounted.current) return;
    setLoading(false);
    let next: T;
    try {
      next = pick(handelApiResponse(answer, nav));
    } catch {
      next = none;
    }
    setData(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { data, loading, reload: load };
}
