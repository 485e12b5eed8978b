import type { FontScale } from './types';

// A browser's font-size setting sets the size of the page's root element
// (16 pixels unless the reader changes it), while the portal's sizes are
// pixels. The factor is the root size against those 16 pixels. Page zoom needs
// nothing here: it scales pixels and the window's size alike.
const STANDARD_ROOT_PX = 16;
// A factor outside these bounds is a misread, not a reader's choice.
const MIN_SCALE = 0.5;
const MAX_SCALE = 4;

function readScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const scale = px / STANDARD_ROOT_PX;
  return Number.isFinite(scale) && scale >= MIN_SCALE && scale <= MAX_SCALE ? scale : 1;
}

let current: number | null = null;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

/**
 * Watches a box one root size wide: it changes width when the reader changes
 * the browser's font size, without polling.
 */
function watchRootSize(): () => void {
  if (typeof document === 'undefined' || typeof ResizeObserver !== 'function') {
    return () => undefined;
  }
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;left:-9999px;top:0;width:1rem;height:0;overflow:hidden;visibility:hidden';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(() => {
    const next = readScale();
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  });
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

const browserFontScale = {
  fontScale() {
    if (current === null) current = readScale();
    return current;
  },
  onFontScaleChange(listener: () => void) {
    listeners.add(listener);
    if (stopWatching === null) stopWatching = watchRootSize();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stopWatching !== null) {
        stopWatching();
        stopWatching = null;
      }
    };
  },
} satisfies FontScale;

export const { fontScale, onFontScaleChange } = browserFontScale;
