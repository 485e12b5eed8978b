/*
 * Keeps one snapshot of the dark, contrast and motion settings and calls its listeners when a
 * value in it changes. System events and the answers to the first questions all pass through one
 * function that compares before it replaces the snapshot. Subscriptions and questions start with
 * the first listener, so until then the contrast and motion values stay false.
 */
import { AccessibilityInfo, Appearance } from 'react-native';

import type { DeviceDisplay, DisplayWishes } from './types';

// A device's system settings: its colour scheme (read at once), and its
// contrast and motion settings (asked for, so known a moment after the
// start). Android names more contrast "high-contrast text", iOS "darker
// system colours"; each platform answers false to the other's question.

let current: DisplayWishes = {
  dark: Appearance.getColorScheme() === 'dark',
  moreContrast: false,
  reduceMotion: false,
};
const listeners = new Set<() => void>();
let watching = false;

/**
 * A change makes a new object instead of altering the old one; equal values keep the same object
 * and call no listener.
 */
function update(change: Partial<DisplayWishes>): void {
  const next = { ...current, ...change };
  if (
    next.dark === current.dark &&
    next.moreContrast === current.moreContrast &&
    next.reduceMotion === current.reduceMotion
  ) {
    return;
  }
  current = next;
  // Runs over a copy, so a listener that unsubscribes during the call does not disturb this round.
  for (const listener of [...listeners]) listener();
}

/**
 * Kept apart so that a false from one source cannot erase a true from the other: true and false
 * together still give moreContrast true.
 */
let highTextContrast = false;
let darkerColours = false;
const contrastChanged = () => update({ moreContrast: highTextContrast || darkerColours });

function watch(): void {
  // Subscribes once for the life of the module; removing the last listener does not undo it.
  if (watching) return;
  watching = true;
  Appearance.addChangeListener(({ colorScheme }) => update({ dark: colorScheme === 'dark' }));
  AccessibilityInfo.addEventListener('reduceMotionChanged', (reduceMotion) =>
    update({ reduceMotion }),
  );
  AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => {
    highTextContrast = on;
    contrastChanged();
  });
  AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (on) => {
    darkerColours = on;
    contrastChanged();
  });
  // A question that is rejected leaves its value as it was.
  const asked = (question: () => Promise<boolean>, answer: (on: boolean) => void) =>
    question().then(answer, () => undefined);
  void asked(
    () => AccessibilityInfo.isReduceMotionEnabled(),
    (reduceMotion) => update({ reduceMotion }),
  );
  void asked(
    () => AccessibilityInfo.isHighTextContrastEnabled(),
    (on) => {
      highTextContrast = on;
      contrastChanged();
    },
  );
  void asked(
    () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    (on) => {
      darkerColours = on;
      contrastChanged();
    },
  );
}

export const { displayWishes, onDisplayWishesChange } = {
  displayWishes: () => current,
  onDisplayWishesChange(listener: () => void) {
    listeners.add(listener);
    watch();
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies DeviceDisplay;
