import type { ViewStyle } from 'react-native';

import type { StillMotion } from './types';

// The browser's drawer slides and its dim layer fades by CSS transitions of
// 0.3 s; a transition of a millisecond ends them at once, and still tells the
// drawer that it has arrived (no transition at all would never end).
export const { stillDrawer } = {
  // A style of the browser's own, which react-native-web passes on as it is.
  stillDrawer: { transition: 'transform 1ms, opacity 1ms' } as ViewStyle,
} satisfies StillMotion;
