import type { Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from before it has measured the page:
 * the page's box without insets (the page does not draw under a notch: its
 * viewport leaves the safe area to the browser). Without a start the
 * provider's first drawing is empty and the page flashes blank for a frame
 * after the sign-in page drawn from index.html; it measures right after and
 * follows any real inset.
 */
export const safeAreaStart: Metrics | undefined =
  typeof document === 'undefined'
    ? undefined
    : {
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
