import type { StillMotion } from './types';

// On a device the drawer's slide is the navigation library's own animation,
// which has no setting for less motion: it stays as it is.
export const { stillDrawer } = {
  stillDrawer: undefined,
} satisfies StillMotion;
