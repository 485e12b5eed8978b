import { useEffect } from 'react';

import { showFocusRing } from '../platform/focus';
import { useColors } from './ThemeProvider';

/**
 * Draws the ring of the theme's `focus` role around the control that has the
 * keyboard's focus, on every screen and dialog (a browser page; a device
 * draws its own).
 */
export function FocusRing({ colour }: { colour?: string }): null {
  const colors = useColors();
  const ring = colour ?? colors.focus;
  useEffect(() => showFocusRing(ring), [ring]);
  return null;
}
