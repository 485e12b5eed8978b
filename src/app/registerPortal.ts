import { AppRegistry } from 'react-native';

import { PortalStart } from './PortalStart';

/**
 * Registers the portal's root under the product name, for native hosts. A
 * module of its own, used by name: in the browser build the registry (and
 * the style sheet set-up it brings) then runs where it is first used, in a
 * step of the first drawing, not in the first script's own task.
 */
export function registerPortal(): void {
  AppRegistry.registerComponent('HalvenmoorRT', () => PortalStart);
}
