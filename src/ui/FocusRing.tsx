import { useEffect } from 'react';

import { showFocusRing } from '../platform/focus';
import { colors } from './theme';

/**
 * Draws the ring of the theme's `focus` role around the control that has the
 * keyboard's focus, on every screen and dialog (a browser page; a device
 * draws its own).
 */
export function FocusRing({ colour = colors.focus }: { colour?: string }): null {
  useEffect(() => showFocusRing(colour), [colour]);
  return null;
}
