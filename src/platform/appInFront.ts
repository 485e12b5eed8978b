import { AppState } from 'react-native';

import type { AppInFront } from './types';

// On a device the app is in front while it is active: not in the background,
// not behind the app switcher or a call.
const appInFront: AppInFront = {
  isInFront: () => AppState.currentState === 'active',
  onInFrontChange(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
};

export const { isInFront, onInFrontChange } = appInFront;
