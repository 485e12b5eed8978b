import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/AppRoot';

// Registered under the product name for native hosts; registerRootComponent
// also mounts it for Expo's own runtime and the browser build.
AppRegistry.registerComponent('HalvenmoorRT', () => AppRoot);
registerRootComponent(AppRoot);
