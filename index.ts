import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { PortalStart } from './src/app/PortalStart';
import { registerServiceWorker } from './src/platform/offlineStart';

// Registered under the product name for native hosts; registerRootComponent
// also mounts it for Expo's own runtime and the browser build. PortalStart
// reads the run-time settings, then draws AppRoot.
AppRegistry.registerComponent('HalvenmoorRT', () => PortalStart);
registerRootComponent(PortalStart);

// The browser portal's offline start (nothing on devices).
registerServiceWorker();
