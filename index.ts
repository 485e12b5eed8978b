import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { PortalStart } from './src/app/PortalStart';
import { SignedOutRoot } from './src/app/SignedOutRoot';
import { SignInScreen } from './src/app/SignInScreen';
import { Loader } from './src/ui/Loader';
import { LanguageChoice } from './src/ui/LanguageChoice';
import { registerPortal } from './src/app/registerPortal';
import { startFirstDrawing } from './src/platform/firstDrawing';
import { registerServiceWorker } from './src/platform/offlineStart';

// Registered under the product name for native hosts; registerRootComponent
// also mounts it for Expo's own runtime and the browser build. PortalStart
// reads the run-time settings, then draws AppRoot. In the browser each step
// runs in a task of its own after the first script's (a module runs where it
// is first used there, so a step that names one runs it), and the first
// drawing is a transition: React draws it in slices between which the
// browser stays free, instead of one long task after the sign-in page drawn
// from index.html has shown.
startFirstDrawing([
  () => registerPortal(),
  // The portal's root and the modules it is drawn with first, a few at a
  // time (each with the react-native-web components it names).
  () => PortalStart,
  () => SignInScreen,
  () => [SignedOutRoot, Loader, LanguageChoice],
  // Expo's runtime (the way the chunks are fetched) and React's.
  () => registerRootComponent,
  // React's root, and the first drawing.
  () => startTransition(() => registerRootComponent(PortalStart)),
]);

// The browser portal's offline start (nothing on devices).
registerServiceWorker();
