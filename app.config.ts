import type { ConfigContext, ExpoConfig } from 'expo/config';

import SETTINGS_DEFAULTS from './src/api/settingsDefaults.json';

// Settings of the portal. Each one can be overridden at build time by the
// environment variable named beside it; the values land in `extra` and are
// read at run time through expo-constants (see src/api/Settings.ts).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'HalvenmoorRT',
  slug: 'halvenmoor-rt',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: 'test.halvenmoor.rt', versionCode: 1 },
  ios: { bundleIdentifier: 'test.halvenmoor.rt', buildNumber: '1', supportsTablet: true },
  web: { name: 'HalvenmoorRT', shortName: 'HalvenmoorRT', bundler: 'metro', output: 'single' },
  extra: {
    // Empty: on the browser build the page's own origin + "/api"; on devices
    // the server address must be set.
    baseURI: process.env.HALVENMOOR_BASE_URI ?? '',
    clientSignatureButtonUrl:
      process.env.HALVENMOOR_CLIENT_SIGNATURE_BUTTON_URL ??
      SETTINGS_DEFAULTS.clientSignatureButtonUrl,
    clientSignaturePath:
      process.env.HALVENMOOR_CLIENT_SIGNATURE_PATH ?? SETTINGS_DEFAULTS.clientSignaturePath,
    invoiceLogoUrl: process.env.HALVENMOOR_INVOICE_LOGO_URL ?? SETTINGS_DEFAULTS.invoiceLogoUrl,
    // The portal declares its routes in src/navigation and uses no file-based
    // routes. Without this Expo takes src/app (the app shell) for a route folder
    // and says so on every build.
    router: { root: 'app' },
  },
});
