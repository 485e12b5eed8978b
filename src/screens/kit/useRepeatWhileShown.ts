import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { isInFront, onInFrontChange } from '../../platform/appInFront';

/**
 * Runs `task` while the calling screen is the one shown and the app is in
 * front: at once when that begins (the screen is first shown, the client
 * comes back to it, the app or page comes back to the front), then every
 * `everyMs`. It stops when the client goes to another screen, when the app or
 * page goes behind, and when the screen is gone (a sign-out).
 */
export function useRepeatWhileShown(task: () => void, everyMs: number): void {
  const latest = useRef(task);
  useLayoutEffect(() => {
    latest.current = task;
  });
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setInterval> | null = null;
      const stop = () => {
        if (timer !== null) clearInterval(timer);
        timer = null;
      };
      const start = () => {
        stop();
        latest.current();
        timer = setInterval(() => latest.current(), everyMs);
      };
      if (isInFront()) start();
      const unsubscribe = onInFrontChange((inFront) => {
        if (!inFront) stop();
        else if (timer === null) start();
      });
      return () => {
        unsubscribe();
        stop();
      };
    }, [everyMs]),
  );
}
