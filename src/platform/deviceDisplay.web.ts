/*
 * Reads three media queries into one shared snapshot, taken when it is first needed and then kept.
 * Subscribing listens to the three queries; a change in one has them all read again, and the
 * snapshot is replaced only if a value differs. The function given back on subscribing removes
 * those same handlers.
 */
import type { DeviceDisplay, DisplayWishes } from './types';

// The browser's media features: the reader's colour scheme, contrast and
// motion settings (the system's, or the browser's own).
const QUERIES = {
  dark: '(prefers-color-scheme: dark)',
  moreContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
} as const satisfies Record<keyof DisplayWishes, string>;

const NONE: DisplayWishes = { dark: false, moreContrast: false, reduceMotion: false };

/**
 * Null where there is no window or no matchMedia; read then answers false for that wish.
 */
function media(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

function read(): DisplayWishes {
  const wishes = { ...NONE };
  for (const key of Object.keys(QUERIES) as (keyof DisplayWishes)[]) {
    wishes[key] = media(QUERIES[key])?.matches ?? false;
  }
  return wishes;
}

let current: DisplayWishes | null = null;

const same = (a: DisplayWishes, b: DisplayWishes) =>
  a.dark === b.dark && a.moreContrast === b.moreContrast && a.reduceMotion === b.reduceMotion;

export const { displayWishes, onDisplayWishesChange } = {
  displayWishes() {
    current ??= read();
    return current;
  },
  onDisplayWishesChange(listener: () => void) {
    // flatMap drops the empty arrays that stand in for null, so without matchMedia there is
    // nothing to listen to.
    const lists = Object.values(QUERIES).flatMap((query) => media(query) ?? []);
    const changed = () => {
      const next = read();
      if (current !== null && same(current, next)) return;
      current = next;
      listener();
    };
    for (const list of lists) list.addEventListener('change', changed);
    return () => {
      for (const list of lists) list.removeEventListener('change', changed);
    };
  },
} satisfies DeviceDisplay;
