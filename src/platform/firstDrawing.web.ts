import type { FirstDrawing } from './types';

// The browser runs the first script in one task, which defines its modules
// (and runs the few its entry imports at once): each step that sets up the
// first drawing (the first components' modules, Expo's runtime, React's
// root) runs in a task of its own after it, so that none of them is one long
// task and the browser can paint and take input between them.
export const { startFirstDrawing } = {
  startFirstDrawing(steps: readonly (() => unknown)[]) {
    const next = (index: number) => {
      if (index >= steps.length) return;
      setTimeout(() => {
        steps[index]!();
        next(index + 1);
      }, 0);
    };
    next(0);
  },
} satisfies FirstDrawing;
