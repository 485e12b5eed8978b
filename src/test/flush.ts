import { act } from '@testing-library/react-native';

/**
 * Lets answers that are already settled (mocked requests, storage) reach the
 * screen: runs the pending promise callbacks inside act(), without waiting
 * for any timer.
 */
export async function flushAnswers(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  });
}
