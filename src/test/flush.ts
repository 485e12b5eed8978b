import { act } from '@testing-library/react-native';

// The event loop's own turn, taken before a test can install fake timers: a
// test on a fake clock still lets answers through, and no timer fires here.
const nextTurn: (done: () => void) => void = globalThis.setImmediate;

/**
 * Lets answers that are settled or about to be (mocked requests, storage,
 * the fetch stand-in) reach the screen: a few turns of the event loop, each
 * inside act(), without moving any clock.
 */
export async function flushAnswers(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
  }
}
