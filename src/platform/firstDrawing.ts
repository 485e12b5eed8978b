import type { FirstDrawing } from './types';

// A device's host asks for the registered root as soon as the bundle has
// run: every step runs at once.
export const { startFirstDrawing } = {
  startFirstDrawing(steps: readonly (() => unknown)[]) {
    for (const step of steps) step();
  },
} satisfies FirstDrawing;
