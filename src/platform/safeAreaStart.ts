import type { Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from before it has measured the screen.
 * On a device nothing: it draws its screens once the system has said.
 */
export const safeAreaStart: Metrics | undefined = undefined;
